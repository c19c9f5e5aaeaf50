// Reading the QR payload printed on a bill. A bill is identified by a code of exactly 36
// characters, found in one of three layouts: `#`-separated (code in piece 3), `@`-separated
// (code in piece 1) or the bare code.

export const INVALID_CODE_MESSAGE = 'الكود غير صالح';
export const CODE_LENGTH = 36;

/** Code types: 1 valid (`#` layout for the form), 2 `@` layout, 3 invalid, 4 plain. */
export type BlocQrResult = readonly [code: string, codeType: 1] | readonly [message: string, codeType: 3];
export type FormQrResult =
  | readonly [parts: readonly string[], codeType: 1]
  | readonly [code: string, codeType: 2 | 4]
  | readonly [message: string, codeType: 3];

const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;
// A byte-order mark decoded one character per byte; never part of a real code.
const MISREAD_BOM = '\u00EF\u00BB\u00BF';

function clean(text: string): string {
  let cleaned = text.replace(EDGE_SPACE, '');
  if (cleaned.startsWith(MISREAD_BOM)) cleaned = cleaned.slice(MISREAD_BOM.length).replace(EDGE_SPACE, '');
  return cleaned;
}

/** Length in characters (code points), so a character outside the BMP counts once. */
function length(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

type Layout =
  | { kind: 'hash'; parts: string[]; code: string }
  | { kind: 'at'; code: string }
  | { kind: 'plain'; code: string }
  | { kind: 'invalid' };

function layoutOf(payload: string): Layout {
  const text = clean(payload);
  if (text === '') return { kind: 'invalid' };
  if (text.startsWith('#')) {
    const parts = text.split('#');
    if (parts.length < 4 || length(parts[3]) !== CODE_LENGTH) return { kind: 'invalid' };
    return { kind: 'hash', parts, code: parts[3] };
  }
  if (text.startsWith('@')) {
    const code = text.split('@')[1];
    return length(code) === CODE_LENGTH ? { kind: 'at', code } : { kind: 'invalid' };
  }
  return length(text) === CODE_LENGTH ? { kind: 'plain', code: text } : { kind: 'invalid' };
}

/** The state machine's parser: the code of any valid layout, with code type 1. */
export function processBillQr(payload: string): BlocQrResult {
  const layout = layoutOf(payload);
  return layout.kind === 'invalid' ? [INVALID_CODE_MESSAGE, 3] : [layout.code, 1];
}

/** The add-bill form's parser: tells the layouts apart; the `#` layout gives all its parts. */
export function processFormQr(payload: string): FormQrResult {
  const layout = layoutOf(payload);
  switch (layout.kind) {
    case 'hash':
      return [layout.parts, 1];
    case 'at':
      return [layout.code, 2];
    case 'plain':
      return [layout.code, 4];
    case 'invalid':
      return [INVALID_CODE_MESSAGE, 3];
  }
}
