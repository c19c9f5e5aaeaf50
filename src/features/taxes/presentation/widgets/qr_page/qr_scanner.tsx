import { mdiCameraFlipOutline, mdiFlashlight, mdiFlashlightOff } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen } from '../../../../../core/navigation/navigator_context';
import {
  CameraError,
  type CameraFailureReason,
  type CameraQrScanner,
  type CameraSession,
} from '../../../../../core/platform/camera_qr_scanner';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { Icon } from '../../../../../core/widgets/icon';
import { CodeInView } from './code_in_view';
import { QRScannerOverlay } from './qr_overlay';
import { QrPhotoButton } from './qr_photo_button';
import { ScannerControls, ScannerHint, ScannerLoading } from './scanner_frame';
import './qr_page.css';

export { CLOSE_SCANNER_LABEL, SCANNER_HINT } from './scanner_frame';

export const CAMERA_DENIED_MESSAGE =
  'لا يمكن مسح رمز الفاتورة دون السماح باستخدام الكاميرا. اسمح للتطبيق باستخدام الكاميرا ثم اضغط إعادة المحاولة';
export const CAMERA_UNAVAILABLE_MESSAGE =
  'تعذر تشغيل الكاميرا. تأكد من وجود كاميرا في الجهاز وأنها غير مستخدمة في تطبيق آخر ثم اضغط إعادة المحاولة';
export const QR_READER_FAILED_MESSAGE =
  'تعذر تشغيل قارئ رمز QR على هذا الجهاز. اضغط إعادة المحاولة، أو أدخل الفاتورة يدوياً';
export const CAMERA_LOST_MESSAGE =
  'توقفت الكاميرا عن العمل. تأكد أنها غير مستخدمة في تطبيق آخر ثم اضغط إعادة المحاولة';
export const CAMERA_SWITCH_REFUSED_MESSAGE = 'تعذر تشغيل الكاميرا الأخرى، وبقيت الكاميرا السابقة';
export const CAMERA_RETRY_LABEL = 'إعادة المحاولة';
export const TORCH_ON_LABEL = 'تشغيل الإضاءة';
export const TORCH_OFF_LABEL = 'إطفاء الإضاءة';
export const SWITCH_CAMERA_LABEL = 'تبديل الكاميرا';
export const HANDLED_NOTICE = 'تمت معالجة هذه الفاتورة';
export const OPEN_AGAIN_LABEL = 'فتح مرة أخرى';

/** How long the corners flash on a read before the form covers them. */
export const READ_FLASH_MS = 60;

const FAILURE_MESSAGE: Record<CameraFailureReason, string> = {
  denied: CAMERA_DENIED_MESSAGE,
  unavailable: CAMERA_UNAVAILABLE_MESSAGE,
  decoder: QR_READER_FAILED_MESSAGE,
  lost: CAMERA_LOST_MESSAGE,
};

/**
 * The camera view: the back camera letterboxed under the overlay, opened as soon as the screen
 * is, and covered by the loading view until `shown`. A code that comes into view while shown
 * (and while this screen is the one on top) goes to `onDetect` once, with a tone, a buzz and a
 * flash of the corners; it goes again only after it has left the view or another code was read.
 * Seen again after its outcome (`handled`), it offers to open its form once more.
 *
 * The camera is released when the view goes away; a refused, missing or lost camera, or a code
 * reader that cannot start, shows why, with a button that asks again.
 * A code can also be read from a photograph (once the camera's loading second is over), even
 * without a camera view.
 */
export function QRViewExample({
  scanner,
  onDetect,
  shown = true,
  handled = null,
}: {
  scanner: CameraQrScanner;
  onDetect: (text: string) => void;
  /** Whether the camera is shown; before, it starts unseen and codes are not acted on. */
  shown?: boolean;
  /** The code whose outcome the screen has just told. */
  handled?: string | null;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const isTop = useIsTopScreen();
  const [failure, setFailure] = useState<CameraFailureReason | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [torch, setTorch] = useState<{ available: boolean; on: boolean }>({ available: false, on: false });
  const [cameraCount, setCameraCount] = useState(0);
  const [inView, setInView] = useState<string | null>(null);
  const [flash, setFlash] = useState(false);
  const [live, setLive] = useState(false);

  const session = useRef<CameraSession | null>(null);
  const tracker = useRef(new CodeInView());
  const acting = shown && isTop && failure === null;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  const onRead = useRef<(text: string | null, at: number) => void>(() => {});
  onRead.current = (text, at) => {
    const verdict = tracker.current.read(text, at, acting);
    if (verdict === 'new' && text !== null) {
      session.current?.signal();
      setFlash(true);
      // The corners flash under the cashier's eyes before the form covers them; a code read
      // meanwhile takes the place of the one before.
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        setFlash(false);
        onDetect(text);
      }, READ_FLASH_MS);
    }
    setInView(tracker.current.code);
  };

  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the camera again
  useEffect(() => {
    const preview = video.current;
    if (!preview) return;
    let current = true;
    setFailure(null);
    setLive(false);
    setTorch({ available: false, on: false });
    // The time the camera was away (lost, asked again) is not time the bill was out of view.
    tracker.current.interrupt();
    const opened = scanner.open(preview, {
      onRead: (text, at) => onRead.current(text, at),
      onLost: () => {
        if (current) setFailure('lost');
      },
    });
    session.current = opened;
    opened.setPaused(!isTopRef.current);
    opened.started.then(
      () => {
        if (!current) return;
        setLive(true);
        setTorch({ available: opened.hasTorch(), on: false });
        setCameraCount(opened.cameraCount());
      },
      (error: unknown) => {
        if (current) setFailure(error instanceof CameraError ? error.reason : 'unavailable');
      },
    );
    return () => {
      current = false;
      opened.stop();
      session.current = null;
    };
  }, [scanner, attempt]);

  // No frame is read while the form it opened (or any screen) covers the view: a cheap phone's
  // processor and battery go to the screen in use.
  useEffect(() => {
    session.current?.setPaused(!isTop);
    tracker.current.interrupt();
  }, [isTop]);

  const switchTorch = async () => {
    const opened = session.current;
    const on = !torch.on;
    if (opened && (await opened.setTorch(on)) && session.current === opened) {
      setTorch((now) => ({ ...now, on }));
    }
  };

  const switchCamera = async () => {
    const opened = session.current;
    if (!opened) return;
    const took = await opened.switchCamera();
    if (session.current !== opened) return;
    if (!took && failure === null) ToastMessage.showError(CAMERA_SWITCH_REFUSED_MESSAGE);
    setTorch({ available: opened.hasTorch(), on: false });
  };

  // The loading view stays until the camera gives pictures, or says why it cannot.
  const covered = !shown || (!live && failure === null);
  const offerAgain = !covered && isTop && handled !== null && inView === handled && failure === null;
  const problem = shown ? failure : null;

  return (
    <div className={covered ? 'qr-view qr-view--loading' : 'qr-view'}>
      <video ref={video} className="qr-video" muted playsInline aria-label="الكاميرا" />
      {covered ? <ScannerLoading /> : null}
      <ScannerControls>
        {!covered && cameraCount > 1 && !failure ? (
          <button
            type="button"
            className="qr-control"
            aria-label={SWITCH_CAMERA_LABEL}
            onClick={() => void switchCamera()}
          >
            <Icon path={mdiCameraFlipOutline} size={28} />
          </button>
        ) : null}
        {!covered && torch.available && !failure ? (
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
      </ScannerControls>
      {problem ? (
        <div className="qr-camera-problem">
          <p>{FAILURE_MESSAGE[problem]}</p>
          <button type="button" className="qr-camera-retry" onClick={() => setAttempt((n) => n + 1)}>
            {CAMERA_RETRY_LABEL}
          </button>
        </div>
      ) : !covered ? (
        <QRScannerOverlay flash={flash} />
      ) : null}
      {!problem ? <ScannerHint /> : null}
      {offerAgain ? (
        // Above the window: the outcome's toast is still at the bottom when the bill is seen again.
        <div className="qr-notice">
          <div className="qr-handled">
            <p role="status">{HANDLED_NOTICE}</p>
            <button type="button" className="qr-open-again" onClick={() => onDetect(handled)}>
              {OPEN_AGAIN_LABEL}
            </button>
          </div>
        </div>
      ) : null}
      {shown ? (
        <div className="qr-photo-bar">
          <QrPhotoButton
            scanner={scanner}
            onRead={(text) => {
              if (!isTopRef.current) return;
              tracker.current.take(text);
              setInView(text);
              onDetect(text);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
