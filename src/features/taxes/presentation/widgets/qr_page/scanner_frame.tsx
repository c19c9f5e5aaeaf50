import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { Icon } from '../../../../../core/widgets/icon';
import { LOADING_LABEL, LoadingWidget } from '../../../../../core/widgets/loading_widget';
import './scanner_frame.css';

/** The scanner has no app bar; its heading is for screen readers. */
export const SCANNER_TITLE = 'مسح QR';
export const CLOSE_SCANNER_LABEL = 'إغلاق';
export const SCANNER_HINT = 'وجّه الكاميرا نحو رمز الفاتورة';

/** Does what the device's back button does: an installed app on a phone without one would trap the user otherwise. */
export function CloseScannerButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="qr-control"
      aria-label={CLOSE_SCANNER_LABEL}
      onClick={() => navigator.back()}
    >
      <Icon path={mdiClose} size={28} />
    </button>
  );
}

/** The scanner's buttons, above whatever the screen shows: close first, the camera's own at the far side. */
export function ScannerControls({ children }: { children?: ReactNode }) {
  return (
    <div className="qr-controls">
      <CloseScannerButton />
      <div className="qr-control-group">{children}</div>
    </div>
  );
}

/** Under the scanning window, what to do. */
export function ScannerHint() {
  return (
    <div className="qr-hint">
      <p className="qr-hint-text">{SCANNER_HINT}</p>
    </div>
  );
}

/** The loading view, with its words shown as well as spoken. */
export function ScannerLoading() {
  return (
    <div className="qr-loading">
      <LoadingWidget />
      <p className="qr-loading-text" aria-hidden="true">
        {LOADING_LABEL}
      </p>
    </div>
  );
}

/** The scanner's first frame, drawn while its own code still loads: never a blank screen. */
export function ScannerPlaceholder() {
  return (
    <main className="qr-scanner-page" dir="rtl">
      <h1 className="visually-hidden screen-title" tabIndex={-1}>
        {SCANNER_TITLE}
      </h1>
      <div className="qr-view qr-view--loading">
        <ScannerLoading />
        <ScannerControls />
        <ScannerHint />
      </div>
    </main>
  );
}
