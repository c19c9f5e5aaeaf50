import { mdiImageOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { type CameraQrScanner, PictureError } from '../../../../../core/platform/camera_qr_scanner';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { Icon } from '../../../../../core/widgets/icon';

export const READ_PHOTO_LABEL = 'قراءة من صورة';
export const READING_PHOTO_LABEL = 'جار قراءة الصورة…';
export const NO_CODE_IN_PHOTO_MESSAGE =
  'لم يتم العثور على رمز QR في الصورة. صوّر رمز الفاتورة عن قرب وبوضوح ثم حاول مرة أخرى';
export const NOT_A_PHOTO_MESSAGE = 'تعذر فتح الملف المختار كصورة. اختر صورة بصيغة JPEG أو PNG';
export const PHOTO_READER_FAILED_MESSAGE = 'تعذر تشغيل قارئ رمز QR على هذا الجهاز. أدخل الفاتورة يدوياً';

/**
 * Reads a bill's code from a photograph when the camera view cannot: a camera that will not
 * focus, a crumpled bill, a picture sent by someone else. The phone offers its camera app or its
 * gallery; the code found goes to `onRead`, as a camera read does.
 */
export function QrPhotoButton({
  scanner,
  onRead,
}: {
  scanner: CameraQrScanner;
  onRead: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);
  // A big picture takes seconds to read: the scanner closed meanwhile, its code opens nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = async (picture: File) => {
    setReading(true);
    try {
      const text = await scanner.readPicture(picture);
      if (!mounted.current) return;
      if (text) onRead(text);
      else ToastMessage.showError(NO_CODE_IN_PHOTO_MESSAGE);
    } catch (error) {
      if (!mounted.current) return;
      const reason = error instanceof PictureError ? error.reason : 'notAPicture';
      ToastMessage.showError(reason === 'decoder' ? PHOTO_READER_FAILED_MESSAGE : NOT_A_PHOTO_MESSAGE);
    } finally {
      setReading(false);
    }
  };

  return (
    <>
      {/* No `capture`: with it a phone opens only its camera, and a photo already taken could not be chosen. */}
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        onChange={(event) => {
          const picture = event.currentTarget.files?.[0];
          // The same file chosen twice is a change each time.
          event.currentTarget.value = '';
          if (picture) void read(picture);
        }}
      />
      <button
        type="button"
        className="qr-photo"
        disabled={reading}
        aria-busy={reading}
        onClick={() => input.current?.click()}
      >
        <Icon path={mdiImageOutline} size={22} />
        {reading ? READING_PHOTO_LABEL : READ_PHOTO_LABEL}
      </button>
    </>
  );
}
