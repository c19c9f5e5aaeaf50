// Holding the receipt PDF's picture against the receipt card on the screen. A capture drawn in
// another font than the screen's, or with its texts cut, shows as texts of other widths.
import { PNG } from 'pngjs';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array | Uint8ClampedArray;
}

/** The pixels of a PNG (a screenshot). */
export function pngRaster(png: Uint8Array): Raster {
  const { width, height, data } = PNG.sync.read(Buffer.from(png));
  return { width, height, rgba: data };
}

/** Where the card and each of its texts stand on the screen, in CSS pixels of the viewport. */
export interface CardLayout {
  readonly card: Box;
  readonly texts: readonly { readonly text: string; readonly box: Box }[];
  /** The table's cells, row by row. */
  readonly cells: readonly (readonly Box[])[];
}

/**
 * In the page: the shown receipt card and its one-line texts (labels and values) that lie
 * wholly inside the viewport. Runs in the page, so it uses nothing from outside its body.
 */
export function cardLayoutInPage(): CardLayout | null {
  const card = [...document.querySelectorAll<HTMLElement>('.receipt-card')].find(
    (el) => el.offsetParent !== null,
  );
  if (!card) return null;
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const texts = [...card.querySelectorAll<HTMLElement>('span')]
    .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
    .map((el) => ({ text: (el.textContent ?? '').trim(), box: box(el) }))
    .filter(
      ({ box: b }) => b.y >= 0 && b.y + b.height <= innerHeight && b.x >= 0 && b.x + b.width <= innerWidth,
    );
  const cells = [...card.querySelectorAll('table tr')].map((row) => [...row.children].map(box));
  return { card: box(card), texts, cells };
}

const DARK = 128;

function isDark(raster: Raster, x: number, y: number): boolean {
  const p = (y * raster.width + x) * 4;
  return 0.299 * raster.rgba[p] + 0.587 * raster.rgba[p + 1] + 0.114 * raster.rgba[p + 2] < DARK;
}

/** The width from the leftmost to the rightmost dark pixel inside `box` (raster pixels), 0 if none. */
export function inkWidth(raster: Raster, box: Box): number {
  const x0 = Math.max(0, Math.round(box.x));
  const x1 = Math.min(raster.width, Math.round(box.x + box.width));
  const y0 = Math.max(0, Math.round(box.y));
  const y1 = Math.min(raster.height, Math.round(box.y + box.height));
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!isDark(raster, x, y)) continue;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  return right < left ? 0 : right - left + 1;
}

export interface TextMatch {
  readonly text: string;
  /** Ink width on the screen, scaled to the PDF picture's pixels. */
  readonly screen: number;
  /** Ink width in the PDF picture. */
  readonly pdf: number;
}

/**
 * The ink width of each card text on the screen and in the PDF's picture, which is the card
 * stretched to the picture's size. `screenScale` is the screenshot's pixels per CSS pixel.
 */
export function matchTexts(
  screenshot: Raster,
  screenScale: number,
  layout: CardLayout,
  pdf: Raster,
): TextMatch[] {
  const { card } = layout;
  const sx = pdf.width / card.width;
  const sy = pdf.height / card.height;
  // One pixel in from each side, so the table's grid lines beside a text stay out of it.
  const inset = (b: Box): Box => ({ x: b.x + 1, y: b.y + 1, width: b.width - 2, height: b.height - 2 });
  return layout.texts.map(({ text, box }) => {
    const inner = inset(box);
    const onScreen = inkWidth(screenshot, {
      x: inner.x * screenScale,
      y: inner.y * screenScale,
      width: inner.width * screenScale,
      height: inner.height * screenScale,
    });
    const inPdf = inkWidth(pdf, {
      x: (inner.x - card.x) * sx,
      y: (inner.y - card.y) * sy,
      width: inner.width * sx,
      height: inner.height * sy,
    });
    return { text, screen: (onScreen / screenScale) * sx, pdf: inPdf };
  });
}

/** Texts whose widths differ by more than `tolerance` of the screen's, or by more than 3 pixels on short ones. */
export function mismatches(matches: readonly TextMatch[], tolerance = 0.04): TextMatch[] {
  return matches.filter((m) => Math.abs(m.pdf - m.screen) > Math.max(3, tolerance * m.screen));
}

/**
 * The grid lines of the table in the PDF's picture that are missing: each line between two
 * rows and between the two columns, named by the cells it divides. A line counts as drawn when
 * nearly every step along it finds a dark pixel within a few pixels of where it belongs.
 */
export function missingGridLines(layout: CardLayout, pdf: Raster): string[] {
  const { card, cells } = layout;
  const sx = pdf.width / card.width;
  const sy = pdf.height / card.height;
  const px = (x: number) => Math.round((x - card.x) * sx);
  const py = (y: number) => Math.round((y - card.y) * sy);
  const drawn = (along: number[], across: number[], horizontal: boolean) => {
    const [from, to] = along;
    let hits = 0;
    for (let a = from; a < to; a++) {
      let dark = false;
      for (let c = across[0]; c <= across[1] && !dark; c++) {
        dark = horizontal ? isDark(pdf, a, c) : isDark(pdf, c, a);
      }
      if (dark) hits++;
    }
    return hits >= 0.9 * (to - from);
  };
  const missing: string[] = [];
  for (let r = 0; r + 1 < cells.length; r++) {
    const [above, below] = [cells[r][0], cells[r + 1][0]];
    const line = py((above.y + above.height + below.y) / 2);
    const row = cells[r];
    const left = Math.min(...row.map((b) => b.x));
    const right = Math.max(...row.map((b) => b.x + b.width));
    if (!drawn([px(left) + 4, px(right) - 4], [line - 3, line + 3], true)) missing.push(`below row ${r + 1}`);
  }
  for (const [r, row] of cells.entries()) {
    if (row.length < 2) continue;
    const [first, second] = [...row].sort((a, b) => a.x - b.x);
    const line = px((first.x + first.width + second.x) / 2);
    if (!drawn([py(first.y) + 4, py(first.y + first.height) - 4], [line - 3, line + 3], false)) {
      missing.push(`between the columns of row ${r + 1}`);
    }
  }
  return missing;
}
