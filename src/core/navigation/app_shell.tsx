import { createContext, type ReactElement, useContext } from 'react';
import { UNAUTH_MESSAGE } from '../error/failure_message';
import type { ClockCheck } from '../network/clock_check';
import type { CameraQrScanner } from '../platform/camera_qr_scanner';
import type { Clock } from '../platform/clock';
import type { FileSaver } from '../platform/file_saver';
import type { Settings } from '../platform/settings';
import type { UrlLauncher } from '../platform/url_launcher';
import { ToastMessage } from '../util/toat_message';
import type { AppNavigator } from './navigator';
import { useNavigator } from './navigator_context';

/** What the shell needs to know of the sign-in state machine's current state. */
export type SessionSnapshot =
  | { readonly kind: 'loaded'; readonly userName: string; readonly roleId: string }
  /** No user is signed in (nothing cached). */
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'other' };

/** The sign-in state machine as the shell sees it; the root view adapts `UserBloc` to it. */
export interface AppSession {
  snapshot(): SessionSnapshot;
  subscribe(listener: (snapshot: SessionSnapshot) => void): () => void;
  /** Re-reads the cached user (`GetUserEvent`). */
  refreshUser(): void;
  /** Removes the cached user (`LogOutEvent`). */
  logOut(): void;
  /**
   * What a sign-out from the app bar would leave behind (bills still waiting to be sent), said
   * for the user to confirm; null when the sign-out needs no asking.
   */
  signOutWarning?(): Promise<string | null>;
}

/** A version answer of the tax service: its status, read by the update prompt. */
export interface VersionAnswer {
  readonly status: unknown;
}

/**
 * The version check as the screens see it; the root view adapts the bills state machine to it.
 * Each answer is a new object, so a screen can tell one it has already offered.
 */
export interface VersionCheck {
  /** Asks the tax service for the current version. */
  start(): void;
  /** The last answer, while it is the bills state machine's current state; else null. */
  answer(): VersionAnswer | null;
  subscribe(listener: (answer: VersionAnswer) => void): () => void;
}

/**
 * Screens that the shell and other features open without importing them. The root view fills
 * this; a builder answers `null` while its screen does not exist yet.
 */
export interface AppRoutes {
  logInPage(): ReactElement;
  homePage(): ReactElement;
  homePageFacility(): ReactElement;
  homePagePayer(): ReactElement;
  changePasswordScreen(): ReactElement | null;
}

/**
 * Platform services as screens reach them: through the shell, never the registry (read when
 * used, not when the shell is built).
 */
export interface ShellServices {
  readonly clock: Clock;
  readonly fileSaver: FileSaver;
  readonly settings: Settings;
  readonly urlLauncher: UrlLauncher;
  readonly cameraQrScanner: CameraQrScanner;
  /** Whether the phone's clock agrees with the services'; absent where no reply is watched. */
  readonly clockCheck?: ClockCheck;
}

export interface AppShell {
  readonly session: AppSession;
  readonly versionCheck: VersionCheck;
  readonly routes: AppRoutes;
  readonly services: ShellServices;
}

export const AppShellContext = createContext<AppShell | null>(null);

export function useAppShell(): AppShell {
  const shell = useContext(AppShellContext);
  if (!shell) throw new Error('useAppShell outside AppShellContext');
  return shell;
}

/** The home of a role as the role router picks it: an unknown role has no home (`null`). */
export function routerHomeFor(routes: AppRoutes, role: string): ReactElement | null {
  if (role === 'PosUser') return routes.homePage();
  if (role === 'FacilityUser') return routes.homePageFacility();
  if (role === 'PayerUser') return routes.homePagePayer();
  return null;
}

/** The home of a remembered role as the app bar's home action picks it: any other value is the payer's. */
export function appBarHomeFor(routes: AppRoutes, role: string | undefined): ReactElement {
  if (role === 'PosUser') return routes.homePage();
  if (role === 'FacilityUser') return routes.homePageFacility();
  return routes.homePagePayer();
}

/**
 * A sign-in or sign-out: `screen` alone on the stack, and the messages of the screens it replaced
 * go with them, so a stale error never stands beside the new session's first word.
 */
export function replaceForSession(navigator: Pick<AppNavigator, 'replaceAll'>, screen: ReactElement): void {
  ToastMessage.clear();
  navigator.replaceAll(screen);
}

/**
 * What a screen does when its state machine reports a rejected token: drop the cached user,
 * start over on a new login screen, and say why.
 */
export function useForcedSignOut(): () => void {
  const { session, routes } = useAppShell();
  const navigator = useNavigator();
  return () => {
    session.logOut();
    replaceForSession(navigator, routes.logInPage());
    ToastMessage.showError(UNAUTH_MESSAGE);
  };
}

/** Log-out from the app bar: drop the cached user, then a new login screen as the only screen. */
export function useLogOut(): () => void {
  const { session, routes } = useAppShell();
  const navigator = useNavigator();
  return () => {
    session.logOut();
    replaceForSession(navigator, routes.logInPage());
  };
}
