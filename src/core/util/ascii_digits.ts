// Numbers as people type them: an Arabic keyboard gives Arabic-Indic digits (٠–٩), a Persian one
// Persian digits (۰–۹), and both the Arabic decimal separator (٫). The app holds ASCII.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/** The text with each of those digits as its ASCII digit and the Arabic separator as a point. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (c) => {
    if (c === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = c.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}
