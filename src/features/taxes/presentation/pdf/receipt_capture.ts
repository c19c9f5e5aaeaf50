// Capturing the receipt card as a picture. The capture library is loaded only when a receipt
// is shown, and the fonts it embeds are fetched once for the life of the page.

import type { ReceiptPdfMaker } from '../bloc/bills/bills_bloc';
import type { ReceiptCapture } from '../bloc/bills/bills_event';
import { loadpdf } from './receipt_pdf';

/** Image pixels per CSS pixel of the captured card: sharp enough to print after the resize. */
export const CAPTURE_PIXEL_RATIO = 6;

type Capturer = typeof import('html-to-image');

let capturer: Promise<Capturer> | null = null;
let fontCss: Promise<string> | null = null;

function loadCapturer(): Promise<Capturer> {
  capturer ??= import('html-to-image').catch((error: unknown) => {
    capturer = null;
    throw error;
  });
  return capturer;
}

/** Starts loading what a receipt needs (QR drawing, capture, PDF writer) ahead of use. */
export function preloadReceiptTools(): void {
  void loadCapturer().catch(() => {});
  void import('qrcode').catch(() => {});
  void import('jspdf').catch(() => {});
}

/**
 * The card's text in bold (it is all bold), one letter of each script it shows: the card's
 * Arabic and its Western digits come from separate faces.
 */
export const CARD_FACES = [
  ['700 20px Cairo', 'ا'],
  ['700 20px Cairo', '0'],
] as const;

/** Loads the faces the card is drawn with; their files are then also what the capture embeds. */
export function loadCardFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts) {
  return Promise.all(CARD_FACES.map(([font, text]) => fonts?.load(font, text)));
}

/**
 * The page's fonts as embeddable CSS, fetched once; a failure lets the next capture try again.
 * Every face of the card's family is embedded with every source it names: a filter on the
 * source format would drop Cairo's variable faces (`woff2-variations`) and embed nothing, and
 * the picture would then be drawn in whatever fallback font the engine has.
 */
function embeddedFonts(card: HTMLElement, { getFontEmbedCSS }: Capturer): Promise<string> {
  fontCss ??= loadCardFonts()
    .then(() => getFontEmbedCSS(card))
    .catch((error: unknown) => {
      fontCss = null;
      throw error;
    });
  return fontCss;
}

/** Starts fetching the fonts while the card is only shown, so sending does not wait for them. */
export function prepareCapture(card: HTMLElement): void {
  loadCapturer()
    .then((capture) => embeddedFonts(card, capture))
    .catch(() => {});
}

/** The card as a PNG, six image pixels per CSS pixel, on white, with the page's own fonts. */
export async function captureCard(card: HTMLElement): Promise<Blob> {
  const capture = await loadCapturer();
  const png = await capture.toBlob(card, {
    fontEmbedCSS: await embeddedFonts(card, capture),
    pixelRatio: CAPTURE_PIXEL_RATIO,
    backgroundColor: '#ffffff',
    // The card's margin belongs to the screen, not to the picture.
    style: { margin: '0' },
  });
  if (!png || png.size === 0) throw new Error('the card gave no picture');
  return png;
}

/**
 * The capture handle of one receipt card: the receipt view attaches its card element, and the
 * bills state machine takes the picture when the receipt is sent.
 */
export class ReceiptCardCapture implements ReceiptCapture {
  #card: HTMLElement | null = null;

  /** A ref callback for the card element. */
  readonly attach = (card: HTMLElement | null): void => {
    this.#card = card;
    if (card) prepareCapture(card);
  };

  /** The card as PNG bytes; rejects when no card is on screen or no picture could be taken. */
  async capturePng(): Promise<Uint8Array> {
    const card = this.#card;
    if (!card?.isConnected) throw new Error('no receipt card on screen');
    const png = await captureCard(card);
    return new Uint8Array(await png.arrayBuffer());
  }
}

/** The receipt PDF maker the bills state machine is given. */
export const receiptPdfMaker: ReceiptPdfMaker = { loadpdf };
