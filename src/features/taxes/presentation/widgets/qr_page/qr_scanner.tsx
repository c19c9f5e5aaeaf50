import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen } from '../../../../../core/navigation/navigator_view';
import {
  CameraError,
  type CameraFailureReason,
  type CameraQrScanner,
} from '../../../../../core/platform/camera_qr_scanner';
import { QRScannerOverlay } from './qr_overlay';
import './qr_page.css';

export const CAMERA_DENIED_MESSAGE =
  'لا يمكن مسح رمز الفاتورة دون السماح باستخدام الكاميرا. اسمح للتطبيق باستخدام الكاميرا ثم اضغط إعادة المحاولة';
export const CAMERA_UNAVAILABLE_MESSAGE =
  'تعذر تشغيل الكاميرا. تأكد من وجود كاميرا في الجهاز وأنها غير مستخدمة في تطبيق آخر ثم اضغط إعادة المحاولة';
export const CAMERA_RETRY_LABEL = 'إعادة المحاولة';

/**
 * The camera view: the back camera letterboxed under the overlay. Each new decoded text goes to
 * `onDetect` while this screen is the one shown. The camera is released when the view goes
 * away; a refused or missing camera shows why, with a button that asks again.
 */
export function QRViewExample({
  scanner,
  onDetect,
}: {
  scanner: CameraQrScanner;
  onDetect: (text: string) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const isTop = useIsTopScreen();
  const [failure, setFailure] = useState<CameraFailureReason | null>(null);
  const [attempt, setAttempt] = useState(0);

  const report = useRef<(text: string) => void>(() => {});
  // A code seen under another screen (the form it opened) does not open a second form.
  report.current = (text) => {
    if (isTop) onDetect(text);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the camera again
  useEffect(() => {
    const preview = video.current;
    if (!preview) return;
    let live = true;
    setFailure(null);
    const session = scanner.open(preview, (text) => report.current(text));
    session.started.catch((error: unknown) => {
      if (live) setFailure(error instanceof CameraError ? error.reason : 'unavailable');
    });
    return () => {
      live = false;
      session.stop();
    };
  }, [scanner, attempt]);

  return (
    <div className="qr-view">
      <video ref={video} className="qr-video" muted playsInline aria-label="الكاميرا" />
      {failure ? (
        <div className="qr-camera-problem">
          <p>{failure === 'denied' ? CAMERA_DENIED_MESSAGE : CAMERA_UNAVAILABLE_MESSAGE}</p>
          <button type="button" className="qr-camera-retry" onClick={() => setAttempt((n) => n + 1)}>
            {CAMERA_RETRY_LABEL}
          </button>
        </div>
      ) : (
        <QRScannerOverlay />
      )}
    </div>
  );
}
