/*
 * Mounts one payer screen with what it needs from the application around it, so a test can drive
 * it through the DOM. The blocs from payerBlocs are put in a scope, the shell supplies a fixed
 * session, placeholder routes and in-memory services, and a navigator holds the screen. The shell
 * and bloc providers wrap both the navigator view and the toast host. The result hands the test
 * the same blocs, navigator and sign-out record that the rendered tree uses.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type AppShell, AppShellContext, type SessionSnapshot } from '../../../../core/navigation/app_shell';
import { AppNavigator } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { SILENT_VERSION_CHECK } from '../../../../core/navigation/testing/silent_version_check';
import { MemoryCameraQrScanner } from '../../../../core/platform/testing/memory_camera_qr_scanner';
import { MemoryFileSaver } from '../../../../core/platform/testing/memory_file_saver';
import type { Token } from '../../../../core/registry/service_locator';
import { Temporal } from '../../../../core/util/temporal';
import { ToastHost } from '../../../../core/util/toat_message';
import type { AnyBloc } from '../../../../core/widgets/bloc_provider';
import { BlocProvider, blocRow, createBlocScope } from '../../../../core/widgets/bloc_provider';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import { type Activation, payerBlocs, type ScriptedPayer } from './payer_blocs';

/**
 * Renders a payer screen above a stand-in home, with the four payer state machines over a
 * scripted repository, a signed-in payer and the toasts.
 */
export function renderPayerScreen(screen: ReactElement, repo: ScriptedPayer, activation?: Activation) {
  // An omitted activation arrives as undefined, which makes payerBlocs fall back to its default
  // script.
  const blocs = payerBlocs(repo, activation);
  // Keyed by bloc class, the token a widget passes to useBloc; each class must be paired with its
  // own instance.
  const byToken = new Map<Token<AnyBloc>, AnyBloc>([
    [PayerFacilityBloc, blocs.facility],
    [FacilityUserBloc, blocs.facilityUser],
    [PayerPosBloc, blocs.pos],
    [PosUserPayerBloc, blocs.posUser],
  ]);
  // Rows and lookup both come from the map, so an entry added there is registered and found. The
  // cast holds only for tokens in the map, since get gives undefined for others.
  const scope = createBlocScope(
    [...byToken.keys()].map((token) => blocRow(token)),
    <B extends AnyBloc>(token: Token<B>) => byToken.get(token) as B,
  );
  // Gains one element per logOut call, so its length is the number of sign-outs.
  const signOuts: number[] = [];
  const snapshot: SessionSnapshot = { kind: 'loaded', userName: 'payer1', roleId: 'PayerUser' };
  const shell: AppShell = {
    versionCheck: SILENT_VERSION_CHECK,
    session: {
      // The session is constant: the same snapshot comes back each time and subscribe keeps no
      // listener, so logOut is recorded but the user stays signed in.
      snapshot: () => snapshot,
      subscribe: () => () => {},
      refreshUser: () => {},
      logOut: () => signOuts.push(1),
    },
    routes: {
      // The login and home routes render short texts that a test can look for after navigation.
      logInPage: () => <p>login screen</p>,
      homePage: () => <p>pos home</p>,
      homePageFacility: () => <p>facility home</p>,
      homePagePayer: () => <p>payer home</p>,
      changePasswordScreen: () => null,
    },
    services: {
      clock: { now: () => Temporal.PlainDateTime.from('2024-03-07T10:00:00') },
      fileSaver: new MemoryFileSaver(),
      settings: { accountServiceRoot: '', taxServiceRoot: '', supportChatLink: '', socialPageLink: '' },
      urlLauncher: { launch: async () => false },
      cameraQrScanner: new MemoryCameraQrScanner(),
    },
  };
  const navigator = new AppNavigator(<p>payer home</p>);
  // Pushed before render, so the navigator already holds the screen above the home when the view
  // first mounts.
  navigator.push(screen);
  const view = render(
    <AppShellContext.Provider value={shell}>
      <BlocProvider scope={scope}>
        <NavigatorView navigator={navigator} history={null} />
        <ToastHost />
      </BlocProvider>
    </AppShellContext.Provider>,
  );
  return { ...view, blocs, navigator, signOuts };
}
