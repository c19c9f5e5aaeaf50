import { PictureError } from '../camera_qr_scanner';

/**
 * Pictures are read at their own size up to this many pixels (a phone's 12-megapixel photograph
 * whole); larger ones are reduced to it. It is also the largest canvas Safari draws, and a
 * picture of 12,000 × 9,000 at full size would take 432 MB of pixels, more than a phone gives a
 * page.
 */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

/** The picture's own size, read from its header: the browser decodes the pixels only when drawn. */
function pictureSize(picture: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(picture);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new PictureError('notAPicture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The size a picture of `width` × `height` is read at: its own, or reduced to the cap. */
export function readingSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.sqrt(MAX_PICTURE_PIXELS / (width * height)));
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** The chosen file as pixels to read; rejects with `PictureError` when it is no picture. */
export async function openPicture(picture: Blob): Promise<ImageBitmap> {
  const own = await pictureSize(picture);
  if (own.width === 0 || own.height === 0) throw new PictureError('notAPicture');
  const size = readingSize(own.width, own.height);
  try {
    return size.width === own.width
      ? await createImageBitmap(picture)
      : await createImageBitmap(picture, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
  } catch {
    throw new PictureError('notAPicture');
  }
}
