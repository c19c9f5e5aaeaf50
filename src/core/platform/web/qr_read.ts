// How the scanner reads one camera frame. The benches read with these same passes.
import { type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';

const QR: ReaderOptions = { formats: ['QRCode'], maxNumberOfSymbols: 1 };

/**
 * Reads tried in turn until one gives a valid code. The local-average binarizer turns strong sensor
 * noise on bare paper into speckles that hide the finder patterns; a fixed threshold reads such
 * frames when exposure puts paper and ink either side of mid-grey. That second read runs only on a
 * frame the first missed, and without the slow extra searches, so an empty frame costs about twice one read.
 */
export const QR_READS: readonly ReaderOptions[] = [
  QR,
  {
    ...QR,
    binarizer: 'FixedThreshold',
    tryHarder: false,
    tryRotate: false,
    tryInvert: false,
    tryDownscale: false,
  },
];

/** The first valid QR code's text in the frame, or null. */
export async function readQrText(
  image: ImageData,
  reads: readonly ReaderOptions[] = QR_READS,
): Promise<string | null> {
  for (const options of reads) {
    const found = (await readBarcodes(image, options)).find((r) => r.isValid);
    if (found) return found.text;
  }
  return null;
}
