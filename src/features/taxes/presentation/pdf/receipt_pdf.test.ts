/*
 * Draws a QR code into a 600 × 600 PNG in memory, has the receipt PDF built around it, then takes
 * the PDF apart again with the test readers. The page box, image count and drawing matrix are
 * checked first; the embedded pixels then go to a QR decoder, which must give back the text that
 * went in.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { buildReceiptPdf } from './receipt_pdf';
import { encodePng, imagePlacements, readPdf } from './testing/pdf_image';

const PAYLOAD =
  '#123456789012_متجر الشام_1#77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.0.0#0f8fad5b-d9cb-469f-a165-70867728950e#';

/** A 600 × 600 opaque picture holding the payload's QR code, as a captured card would. */
function qrPicture(text: string): Uint8Array {
  const size = 600;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  // Eight spare modules leave a white margin of at least four on each side, which QR readers need.
  // A 45-module code gives floor(600 / 53) = 11 pixels a module and an offset of floor((600 - 495)
  // / 2) = 52.
  const scale = Math.floor(size / (modules + 8));
  const offset = Math.floor((size - modules * scale) / 2);
  const rgba = new Uint8Array(size * size * 4).fill(255);
  for (let y = 0; y < modules * scale; y++) {
    for (let x = 0; x < modules * scale; x++) {
      if (!qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) continue;
      const p = ((offset + y) * size + offset + x) * 4;
      // Blackens red, green and blue only; alpha stays 255, so the picture remains opaque.
      rgba.fill(0, p, p + 3);
    }
  }
  return encodePng(size, size, rgba);
}

describe('buildReceiptPdf', () => {
  it('writes one 200 × 200-point page covered by the one 600 × 600 image, which still reads', async () => {
    const pdf = await buildReceiptPdf(qrPicture(PAYLOAD));
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');

    const summary = readPdf(pdf);
    expect(summary.pages).toEqual([[0, 0, 200, 200]]);
    expect(summary.images).toHaveLength(1);
    const [image] = summary.images;
    expect(image).toMatchObject({ width: 600, height: 600, colorSpace: 'DeviceRGB', hasSoftMask: false });
    // Drawn from the page's corner across its whole width and height.
    expect(summary.contents.flatMap(imagePlacements)).toEqual([[200, 0, 0, 200, 0, 0]]);

    const read = jsQR(image.rgba, image.width, image.height);
    expect(read?.data).toBe(PAYLOAD);
  });

  it('refuses bytes that are not a PNG', async () => {
    await expect(buildReceiptPdf(new Uint8Array([1, 2, 3, 4]))).rejects.toThrow();
  });
});
