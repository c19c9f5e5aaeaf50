import { Component, type ErrorInfo, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { AppShellContext, appBarHomeFor } from '../navigation/app_shell';
import { useNavigator } from '../navigation/navigator_context';
import { retryFailedLoads } from '../util/retrying_lazy';
import { appBarMemory } from './appbarwidget';
import './screen_boundary.css';

export const SCREEN_FAILED_TITLE = 'تعذّر فتح هذه الشاشة';
export const SCREEN_FAILED_MESSAGE =
  'لم يكتمل تحميل الشاشة أو عرضها. تأكد من اتصالك بالإنترنت ثم أعد المحاولة؛ بياناتك المحفوظة على الجهاز لم تتأثر.';
export const SCREEN_RETRY = 'إعادة المحاولة';
export const SCREEN_HOME = 'الواجهة الرئيسية';

interface State {
  readonly failed: boolean;
  /** Bumped by each retry, so the screen is built afresh. */
  readonly attempt: number;
}

/**
 * Around each screen: when the screen cannot be drawn (its code could not be fetched, or it
 * threw), the screen's place shows why and a retry instead of an empty page; the other screens
 * of the stack are not touched.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown to the user; the app keeps no log.
  }

  #retry = () => {
    retryFailedLoads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
    return (
      <main className="screen-failed" dir="rtl">
        <h1 className="screen-failed-title" tabIndex={-1}>
          {SCREEN_FAILED_TITLE}
        </h1>
        <p className="screen-failed-message">{SCREEN_FAILED_MESSAGE}</p>
        <div className="screen-failed-actions">
          <button type="button" className="screen-failed-retry" onClick={this.#retry}>
            {SCREEN_RETRY}
          </button>
          <HomeButton />
        </div>
      </main>
    );
  }
}

/** Only there to carry the attempt as a key. */
function ScreenAttempt({ children }: { children: ReactNode }) {
  return children;
}

/**
 * A way out when the retry keeps failing: the signed-in role's home, as the app bar's home
 * action opens it. Nobody signed in (the login screen failed) has no home to go to.
 */
function HomeButton() {
  const shell = useContext(AppShellContext);
  const navigator = useNavigator();
  const session = shell?.session;
  // The signed-in role, or null with nobody signed in; a text, so React compares it by value.
  const signedInRole = useSyncExternalStore(
    (onChange) => session?.subscribe(onChange) ?? (() => {}),
    () => {
      const snapshot = session?.snapshot();
      return snapshot?.kind === 'loaded' ? snapshot.roleId : null;
    },
  );
  if (!shell || signedInRole === null) return null;
  const role = appBarMemory.roleId ?? signedInRole;
  return (
    <button
      type="button"
      className="screen-failed-home"
      onClick={() => navigator.replaceAll(appBarHomeFor(shell.routes, role))}
    >
      {SCREEN_HOME}
    </button>
  );
}
