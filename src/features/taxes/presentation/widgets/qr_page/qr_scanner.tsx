import { mdiClose, mdiFlashlight, mdiFlashlightOff } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen, useNavigator } from '../../../../../core/navigation/navigator_view';
import {
  CameraError,
  type CameraFailureReason,
  type CameraQrScanner,
  type CameraSession,
} from '../../../../../core/platform/camera_qr_scanner';
import { Icon } from '../../../../../core/widgets/icon';
import { QRScannerOverlay } from './qr_overlay';
import { QrPhotoButton } from './qr_photo_button';
import './qr_page.css';

export const CAMERA_DENIED_MESSAGE =
  'لا يمكن مسح رمز الفاتورة دون السماح باستخدام الكاميرا. اسمح للتطبيق باستخدام الكاميرا ثم اضغط إعادة المحاولة';
export const CAMERA_UNAVAILABLE_MESSAGE =
  'تعذر تشغيل الكاميرا. تأكد من وجود كاميرا في الجهاز وأنها غير مستخدمة في تطبيق آخر ثم اضغط إعادة المحاولة';
export const QR_READER_FAILED_MESSAGE =
  'تعذر تشغيل قارئ رمز QR على هذا الجهاز. اضغط إعادة المحاولة، أو أدخل الفاتورة يدوياً';
export const CAMERA_RETRY_LABEL = 'إعادة المحاولة';
export const CLOSE_SCANNER_LABEL = 'إغلاق';
export const TORCH_ON_LABEL = 'تشغيل الإضاءة';
export const TORCH_OFF_LABEL = 'إطفاء الإضاءة';

const FAILURE_MESSAGE: Record<CameraFailureReason, string> = {
  denied: CAMERA_DENIED_MESSAGE,
  unavailable: CAMERA_UNAVAILABLE_MESSAGE,
  decoder: QR_READER_FAILED_MESSAGE,
};

/**
 * The camera view: the back camera letterboxed under the overlay. Each new decoded text goes to
 * `onDetect` while this screen is the one shown. The camera is released when the view goes
 * away; a refused or missing camera, or a code reader that cannot start, shows why, with a
 * button that asks again. A close button does what the device's back button does (an installed
 * app on a phone without one would trap the user otherwise); a torch button shows when the
 * camera has a torch. A code can also be read from a photograph, even without a camera view.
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
  const navigator = useNavigator();
  const [failure, setFailure] = useState<CameraFailureReason | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });

  const report = useRef<(text: string) => void>(() => {});
  // A code seen under another screen (the form it opened) does not open a second form.
  report.current = (text) => {
    if (isTop) onDetect(text);
  };

  const session = useRef<CameraSession | null>(null);
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the camera again
  useEffect(() => {
    const preview = video.current;
    if (!preview) return;
    let live = true;
    setFailure(null);
    setTorch({ available: false, on: false });
    const opened = scanner.open(preview, (text) => report.current(text));
    session.current = opened;
    opened.setPaused(!isTopRef.current);
    opened.started.then(
      () => {
        if (live) setTorch({ available: opened.hasTorch(), on: false });
      },
      (error: unknown) => {
        if (live) setFailure(error instanceof CameraError ? error.reason : 'unavailable');
      },
    );
    return () => {
      live = false;
      opened.stop();
      session.current = null;
    };
  }, [scanner, attempt]);

  // No frame is read while the form it opened (or any screen) covers the view: a cheap phone's
  // processor and battery go to the screen in use.
  useEffect(() => {
    session.current?.setPaused(!isTop);
  }, [isTop]);

  const switchTorch = async () => {
    const opened = session.current;
    const on = !torch.on;
    if (opened && (await opened.setTorch(on)) && session.current === opened) {
      setTorch((now) => ({ ...now, on }));
    }
  };

  return (
    <div className="qr-view">
      <video ref={video} className="qr-video" muted playsInline aria-label="الكاميرا" />
      <div className="qr-controls">
        <button
          type="button"
          className="qr-control"
          aria-label={CLOSE_SCANNER_LABEL}
          onClick={() => navigator.back()}
        >
          <Icon path={mdiClose} size={28} />
        </button>
        {torch.available && !failure ? (
          <button
            type="button"
            className="qr-control"
            aria-label={torch.on ? TORCH_OFF_LABEL : TORCH_ON_LABEL}
            aria-pressed={torch.on}
            onClick={() => void switchTorch()}
          >
            <Icon path={torch.on ? mdiFlashlight : mdiFlashlightOff} size={28} />
          </button>
        ) : null}
      </div>
      {failure ? (
        <div className="qr-camera-problem">
          <p>{FAILURE_MESSAGE[failure]}</p>
          <button type="button" className="qr-camera-retry" onClick={() => setAttempt((n) => n + 1)}>
            {CAMERA_RETRY_LABEL}
          </button>
        </div>
      ) : (
        <QRScannerOverlay />
      )}
      <div className="qr-photo-bar">
        <QrPhotoButton scanner={scanner} onRead={(text) => report.current(text)} />
      </div>
    </div>
  );
}
