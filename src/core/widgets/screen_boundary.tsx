import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedLoads } from '../util/retrying_lazy';
import './screen_boundary.css';

export const SCREEN_FAILED_TITLE = 'تعذّر فتح هذه الشاشة';
export const SCREEN_FAILED_MESSAGE =
  'لم يكتمل تحميل الشاشة أو عرضها. تأكد من اتصالك بالإنترنت ثم أعد المحاولة؛ بياناتك المحفوظة على الجهاز لم تتأثر.';
export const SCREEN_RETRY = 'إعادة المحاولة';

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
        <button type="button" className="screen-failed-retry" onClick={this.#retry}>
          {SCREEN_RETRY}
        </button>
      </main>
    );
  }
}

/** Only there to carry the attempt as a key. */
function ScreenAttempt({ children }: { children: ReactNode }) {
  return children;
}
