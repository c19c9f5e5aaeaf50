/**
 * The faces the first screen draws with: the build preloads their files (see vite.config.ts),
 * but a face only loads when a layout first asks for it, and that layout then draws in a fallback
 * font and swaps a moment later. Loaded from the start, they are ready for the first frame.
 */
const FIRST_SCREEN_FACES = ['400 16px Cairo', '700 16px Cairo'];

/** A letter of each script the first screen shows, so the Arabic and the Latin faces both load. */
const SAMPLE = 'ا a';

/** Starts loading the first screen's faces; nothing waits for them, and a failure only means the fallback. */
export function loadFirstScreenFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): void {
  for (const face of FIRST_SCREEN_FACES) fonts?.load(face, SAMPLE).catch(() => {});
}
