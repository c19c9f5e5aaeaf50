/**
 * The faces the first screen draws with: the build preloads their files (see vite.config.ts),
 * but a face only loads when a layout first asks for it, and that layout then draws in a fallback
 * font and swaps a moment later. Loaded from the start, they are ready for the first frame. Cairo
 * is variable, so one weight loads the faces every weight is drawn from.
 */
const FIRST_SCREEN_FACE = '400 16px Cairo';

/** A letter of each script the first screen shows, so the Arabic and the Latin faces both load. */
const SAMPLE = 'ا a';

/** Starts loading the first screen's faces; nothing waits for them, and a failure only means the fallback. */
export function loadFirstScreenFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): void {
  fonts?.load(FIRST_SCREEN_FACE, SAMPLE).catch(() => {});
}
