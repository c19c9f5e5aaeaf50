import { type ReactElement, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from './core/bloc/use_bloc';
import { EMPTY_CACHE_FAILURE_MESSAGE } from './core/error/failure_message';
import {
  type AppRoutes,
  type AppSession,
  type AppShell,
  AppShellContext,
  replaceForSession,
  routerHomeFor,
  type SessionSnapshot,
  type VersionCheck,
} from './core/navigation/app_shell';
import { AppNavigator } from './core/navigation/navigator';
import { NavigatorView } from './core/navigation/navigator_view';
import { ClockCheckToken } from './core/network/clock_check';
import { CameraQrScanner } from './core/platform/camera_qr_scanner';
import { ClockToken, FileSaverToken, SettingsToken, UrlLauncherToken } from './core/platform/tokens';
import type { Token } from './core/registry/service_locator';
import { retryingLazy } from './core/util/retrying_lazy';
import { ToastHost } from './core/util/toat_message';
import {
  type AnyBloc,
  BlocProvider,
  type BlocRow,
  type BlocScope,
  createBlocScope,
  useBloc,
} from './core/widgets/bloc_provider';
import { PhoneFrame } from './core/widgets/phone_frame';
import { SendWaitingBillsUsecase } from './features/taxes/domain/usecases/sendwaitingbills';
import { BillsBloc } from './features/taxes/presentation/bloc/bills/bills_bloc';
import { CheckVersionEvent } from './features/taxes/presentation/bloc/bills/bills_event';
import { LoadedCheckVersionState } from './features/taxes/presentation/bloc/bills/bills_state';
import { signOutWarningText } from './features/taxes/presentation/widgets/home_page/waiting_texts';
import { UserBloc } from './features/user/presentation/bloc/user/user_bloc';
import { GetUserEvent, LogOutEvent } from './features/user/presentation/bloc/user/user_event';
import * as UserState from './features/user/presentation/bloc/user/user_state';
import { LogInPage } from './features/user/presentation/pages/login_screen';
import { rootBlocs, sl } from './injection_container';

// Only the login screen is in the start-up bundle; the homes (and everything they open) are
// fetched when first shown, so the first start downloads and runs less.
const HomePage = retryingLazy(() =>
  import('./features/taxes/presentation/pages/home_page').then((m) => ({ default: m.HomePage })),
);
const HomePageFacility = retryingLazy(() =>
  import('./features/Facility/presentation/pages/home_page_facility').then((m) => ({
    default: m.HomePageFacility,
  })),
);
const HomePagePayer = retryingLazy(() =>
  import('./features/payer/presentation/pages/home_page_payer').then((m) => ({ default: m.HomePagePayer })),
);
const ChangePasswordScreen = retryingLazy(() =>
  import('./features/user/presentation/pages/change_password_screen').then((m) => ({
    default: m.ChangePasswordScreen,
  })),
);

/** A screen whose code may still be on its way: nothing is drawn until it is there. */
function later(screen: ReactElement): ReactElement {
  return <Suspense fallback={null}>{screen}</Suspense>;
}

/** Screens the shell and the features open without importing each other. */
export const appRoutes: AppRoutes = {
  logInPage: () => <LogInPage />,
  homePage: () => later(<HomePage />),
  homePageFacility: () => later(<HomePageFacility />),
  homePagePayer: () => later(<HomePagePayer />),
  changePasswordScreen: () => later(<ChangePasswordScreen />),
};

function snapshotOf(state: UserState.UserState): SessionSnapshot {
  if (state instanceof UserState.LoadedGetUserState || state instanceof UserState.SignedInElsewhereState) {
    return { kind: 'loaded', userName: state.user.userName, roleId: state.user.roleId };
  }
  // Other errors (a refused password change, say) leave whoever is signed in signed in.
  if (state instanceof UserState.ErrorUserState && state.message === EMPTY_CACHE_FAILURE_MESSAGE) {
    return { kind: 'signed-out' };
  }
  return { kind: 'other' };
}

/** `UserBloc` as the shell sees it; the machine itself is looked up only when first needed. */
function sessionOf(scope: BlocScope): AppSession {
  const bloc = () => scope.get(UserBloc);
  return {
    snapshot: () => snapshotOf(bloc().state),
    subscribe: (listener) => bloc().subscribe((state) => listener(snapshotOf(state))),
    refreshUser: () => {
      bloc().add(new GetUserEvent());
    },
    logOut: () => {
      bloc().add(new LogOutEvent());
    },
    // Only a point-of-sale user has bills to send; any other user's log is empty.
    signOutWarning: async () => {
      const waiting = await sl.get(SendWaitingBillsUsecase).count();
      return waiting > 0 ? signOutWarningText(waiting) : null;
    },
  };
}

/** The version check of `BillsBloc` as the screens see it: an answer is its loaded state. */
function versionCheckOf(scope: BlocScope): VersionCheck {
  const bloc = () => scope.get(BillsBloc);
  return {
    start: () => {
      bloc().add(new CheckVersionEvent());
    },
    answer: () => {
      const state = bloc().state;
      return state instanceof LoadedCheckVersionState ? state : null;
    },
    subscribe: (listener) =>
      bloc().subscribe((state) => {
        if (state instanceof LoadedCheckVersionState) listener(state);
      }),
  };
}

const LOGIN_PAGE = <LogInPage />;

/**
 * The role router: the login screen until a cached user is read, then the home of that user's
 * role (an unknown role, letter case included, shows an empty view). Once a home is shown it
 * stays while the user is read again (every app bar does that when it opens).
 */
export function RoleRouter() {
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const routed = useRef<{ role: string; view: ReactElement } | null>(null);
  if (state instanceof UserState.LoadedGetUserState && routed.current?.role !== state.user.roleId) {
    const role = state.user.roleId;
    routed.current = { role, view: routerHomeFor(appRoutes, role) ?? <div className="empty-view" /> };
  }
  return routed.current?.view ?? LOGIN_PAGE;
}

/**
 * Follows another window of the app: its sign-out leaves only the login screen here, its sign-in
 * of someone new leaves only that user's home.
 */
function useOtherPagesSession(scope: BlocScope, navigator: AppNavigator): void {
  useEffect(
    () =>
      scope.get(UserBloc).subscribe((state) => {
        if (state instanceof UserState.SignedOutElsewhereState)
          replaceForSession(navigator, appRoutes.logInPage());
        else if (state instanceof UserState.SignedInElsewhereState)
          replaceForSession(
            navigator,
            routerHomeFor(appRoutes, state.user.roleId) ?? <div className="empty-view" />,
          );
      }),
    [scope, navigator],
  );
}

/** Keeps the screen upright where the platform allows it (an installed app); refusals are ignored. */
function lockPortrait(): void {
  const standalone = window.matchMedia?.('(display-mode: standalone)').matches;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!standalone || typeof orientation?.lock !== 'function') return;
  orientation.lock('portrait').catch(() => {});
}

/** The root view: the frame, the shared state machines, the shell's services and the navigator. */
export function MyApp({
  rows = rootBlocs(),
  build = <B extends AnyBloc>(token: Token<B>) => sl.get(token),
}: {
  rows?: readonly BlocRow[];
  build?: <B extends AnyBloc>(token: Token<B>) => B;
}) {
  const [scope] = useState(() => createBlocScope(rows, build));
  const [navigator] = useState(() => new AppNavigator(<RoleRouter />));
  useOtherPagesSession(scope, navigator);
  const shell = useMemo<AppShell>(
    () => ({
      session: sessionOf(scope),
      versionCheck: versionCheckOf(scope),
      routes: appRoutes,
      services: {
        get clock() {
          return sl.get(ClockToken);
        },
        get fileSaver() {
          return sl.get(FileSaverToken);
        },
        get settings() {
          return sl.get(SettingsToken);
        },
        get urlLauncher() {
          return sl.get(UrlLauncherToken);
        },
        get cameraQrScanner() {
          return sl.get(CameraQrScanner);
        },
        get clockCheck() {
          return sl.get(ClockCheckToken);
        },
      },
    }),
    [scope],
  );

  useEffect(() => {
    document.title = 'Zenvaro';
    lockPortrait();
  }, []);

  return (
    <PhoneFrame>
      <BlocProvider scope={scope}>
        <AppShellContext.Provider value={shell}>
          <NavigatorView navigator={navigator} />
          <ToastHost />
        </AppShellContext.Provider>
      </BlocProvider>
    </PhoneFrame>
  );
}
