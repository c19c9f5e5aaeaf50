/*
 * Lays out the payer's home, a clipped header above three rows of menu buttons, and puts the
 * update prompt beside it. A button press creates its screen from `menuScreens`, or from the
 * shell's change-password route, and pushes it onto the navigator. The version check reaches this
 * code as a state of `BillsBloc`, whose status is handed to the prompt.
 */
import { mdiAccountGroup, mdiLockOutline, mdiPointOfSale, mdiStorefrontOutline } from '@mdi/js';
import type { ReactElement } from 'react';
import { useBlocListener, useBlocState } from '../../../../../core/bloc/use_bloc';
import { useAppShell } from '../../../../../core/navigation/app_shell';
import { useIsTopScreen, useNavigator } from '../../../../../core/navigation/navigator_view';
import { h, w } from '../../../../../core/sizecostant';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { HomeBodyLayout, HomeButtonRow, HomeGap } from '../../../../../core/widgets/home_layout';
import { useUpdatePrompt } from '../../../../../core/widgets/update_prompt';
import { BillsBloc } from '../../../../taxes/presentation/bloc/bills/bills_bloc';
import * as BillsState from '../../../../taxes/presentation/bloc/bills/bills_state';
import { CustomClipPath } from './customClipPath';
import { Header } from './header';
import { HomeButton } from './homebutton';
import { menuScreens } from './menu_screens';

function PayerHomeBody() {
  const navigator = useNavigator();
  const { routes } = useAppShell();
  // Returns the click handler instead of running it, so the screen's element is made on each press
  // and not while the home renders.
  const open = (screen: (() => ReactElement | null) | null) => () => {
    // Covers both ways of having no screen: a `null` menu entry is not called and gives
    // `undefined`, and a route may itself return `null`. Either way nothing is pushed and the
    // button does nothing.
    const element = screen?.();
    if (element) navigator.push(element);
  };
  return (
    <HomeBodyLayout
      header={
        <CustomClipPath>
          <Header />
        </CustomClipPath>
      }
    >
      <HomeGap height={h(42)} />
      <HomeButtonRow>
        <HomeButton
          icon={mdiAccountGroup}
          text="إدارة مستخدمي المنشآت"
          action={open(menuScreens.facilityUsers)}
        />
        <HomeButton icon={mdiStorefrontOutline} text="إدارة المنشآت" action={open(menuScreens.facilities)} />
      </HomeButtonRow>
      <HomeGap height={w(16)} />
      <HomeButtonRow>
        <HomeButton
          icon={mdiAccountGroup}
          text="إدارة مستخدمي نقاط البيع"
          action={open(menuScreens.posUsers)}
        />
        <HomeButton icon={mdiPointOfSale} text="إدارة نقاط البيع" action={open(menuScreens.pos)} />
      </HomeButtonRow>
      <HomeGap height={w(16)} />
      <HomeButtonRow>
        <HomeButton
          icon={mdiLockOutline}
          text="تغيير كلمة المرور"
          action={open(() => routes.changePasswordScreen())}
        />
      </HomeButtonRow>
    </HomeBodyLayout>
  );
}

/** The payer home's body; it answers a version check with the update prompt. */
export function ClipedPath() {
  // This machine belongs to the taxes feature, so a scope that renders the payer home must provide
  // it too.
  const billsBloc = useBloc(BillsBloc);
  useBlocState(billsBloc);
  // Read during render because it is a hook; the listener below uses the value.
  const isTop = useIsTopScreen();
  const { prompt, show } = useUpdatePrompt();
  useBlocListener(billsBloc, (next) => {
    // The state machine can report while another screen covers the home. The prompt is then not
    // opened, and nothing here keeps the status to show it later.
    if (next instanceof BillsState.LoadedCheckVersionState && isTop) show(next.status);
  });
  return (
    <>
      <PayerHomeBody />
      {prompt}
    </>
  );
}
