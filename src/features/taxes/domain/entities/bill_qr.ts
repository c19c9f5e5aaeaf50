import { asciiDigits } from '../../../../core/util/ascii_digits';

// Reading the QR payload printed on a bill. A bill is identified by a code of exactly 36
// characters, found in one of three layouts: `#`-separated (code in piece 3), `@`-separated
// (code in piece 1) or the bare code. A payload is read once, into a `BillPayload`; the two
// `processQR` answers are views of it.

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

// Control and bidirectional-formatting characters: never part of a code or a bill's field, and
// shown or sent they could reorder or hide what the user reads.
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it removes.
const FORMATTING = /[\u0000-\u001F\u007F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A payload text without control and bidirectional-formatting characters. */
function withoutFormatting(text: string): string {
  return text.replace(FORMATTING, '');
}

function clean(text: string): string {
  let cleaned = withoutFormatting(text).replace(EDGE_SPACE, '');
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

/** What a `#` payload's bill part carries for the form, digits as ASCII; a missing piece is empty. */
export interface BillPayloadFields {
  readonly billNumber: string;
  readonly date: string;
  readonly amount: string;
}

/**
 * A payload as read once: the code, the form's code type of its layout (1 `#`, 2 `@`, 4 plain)
 * and, for the `#` layout, all its parts and the fields of its bill part; or why it is refused.
 */
export type BillPayload =
  | {
      readonly valid: true;
      readonly code: string;
      readonly codeType: 1 | 2 | 4;
      readonly parts: readonly string[] | null;
      readonly fields: BillPayloadFields | null;
    }
  | { readonly valid: false; readonly message: string };

function fieldsOf(billPart: string): BillPayloadFields {
  const pieces = billPart.split('_').map(asciiDigits);
  return { billNumber: pieces[0] ?? '', date: pieces[1] ?? '', amount: pieces[2] ?? '' };
}

export function readBillPayload(payload: string): BillPayload {
  const layout = layoutOf(payload);
  switch (layout.kind) {
    case 'hash':
      return {
        valid: true,
        code: layout.code,
        codeType: 1,
        parts: layout.parts,
        fields: fieldsOf(layout.parts[2]),
      };
    case 'at':
      return { valid: true, code: layout.code, codeType: 2, parts: null, fields: null };
    case 'plain':
      return { valid: true, code: layout.code, codeType: 4, parts: null, fields: null };
    case 'invalid':
      return { valid: false, message: INVALID_CODE_MESSAGE };
  }
}

/** The state machine's parser: the code of any valid layout, with code type 1. */
export function processBillQr(payload: string): BlocQrResult {
  const read = readBillPayload(payload);
  return read.valid ? [read.code, 1] : [read.message, 3];
}

/** The add-bill form's parser: tells the layouts apart; the `#` layout gives all its parts. */
export function processFormQr(payload: string): FormQrResult {
  const read = readBillPayload(payload);
  if (!read.valid) return [read.message, 3];
  if (read.codeType === 1) return [read.parts as readonly string[], 1];
  return [read.code, read.codeType];
}
