// The receipt's PDF: one 200 × 200-point page without margins, covered by the captured card
// stretched to 600 × 600 pixels. The PDF writer is loaded only when a receipt is made.

export const RECEIPT_PAGE_POINTS = 200;
export const RECEIPT_IMAGE_PIXELS = 600;

/** Writes the one-page receipt PDF around a PNG that is already 600 × 600. */
export async function buildReceiptPdf(png: Uint8Array): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const side = RECEIPT_PAGE_POINTS;
  // The constructor adds the document's one page.
  const doc = new jsPDF({ unit: 'pt', format: [side, side], orientation: 'portrait', compress: true });
  doc.addImage(png, 'PNG', 0, 0, side, side);
  return new Uint8Array(doc.output('arraybuffer'));
}

/**
 * Decodes a PNG, stretches it to `size` × `size` (its proportions are not kept) on white, and
 * encodes the result as an opaque PNG, so the PDF holds one image and no transparency mask.
 */
export async function resizePng(png: Blob | Uint8Array, size = RECEIPT_IMAGE_PIXELS): Promise<Uint8Array> {
  const source =
    png instanceof Blob ? png : new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size, size);
    const resized = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await resized.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The receipt PDF of a captured card image (a PNG of any size). */
export async function loadpdf(png: Blob | Uint8Array): Promise<Uint8Array> {
  return buildReceiptPdf(await resizePng(png));
}
