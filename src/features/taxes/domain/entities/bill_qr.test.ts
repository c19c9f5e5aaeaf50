/*
 * Checks how the text of a bill's QR code is turned into a bill code, by giving the same payload
 * to both parsers and comparing each answer with its own expected pair. A table fixes which
 * layouts are accepted or refused, then a property test holds the two parsers to one verdict on
 * generated text. The last group calls the reader beneath them directly, for the separate bill
 * fields that neither parser returns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { INVALID_CODE_MESSAGE, processBillQr, processFormQr, readBillPayload } from './bill_qr';

const code = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
/**
 * One character short here and one too many below: the nearest lengths on either side of the
 * accepted 36.
 */
const c35 = code.slice(1);
const c37 = `${code}x`;
const manual = `#12345_Shop_1#77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.2.3#${code}#`;
/**
 * Splitting at `#` leaves an empty piece before the first mark and after the last, so five parts
 * come out and the code sits at index 3.
 */
const manualParts = ['', '12345_Shop_1', '77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.2.3', code, ''];
const invalid = [INVALID_CODE_MESSAGE, 3] as const;

// Each row holds a name, the payload, the answer of `processBillQr` and that of `processFormQr`.
// Valid answers differ: `@` gives type 1 against 2, a plain code 1 against 4, and `#` the code
// against all its parts.
describe('QR payloads', () => {
  it.each([
    ['manual-mode payload', manual, [code, 1], [manualParts, 1]],
    ['the same with blanks around', `  ${manual} `, [code, 1], [manualParts, 1]],
    ['the same with a line feed', `${manual}\n`, [code, 1], [manualParts, 1]],
    ['the same after a byte-order mark', `\uFEFF${manual}`, [code, 1], [manualParts, 1]],
    ['the same after a misread byte-order mark', `\u00EF\u00BB\u00BF${manual}`, [code, 1], [manualParts, 1]],
    ['the same with NEL and ideographic space', `\u0085${manual}\u3000`, [code, 1], [manualParts, 1]],
    ['# layout of four parts', `#a#b#${code}`, [code, 1], [['', 'a', 'b', code], 1]],
    ['# layout with piece 3 of 35', `#a#b#${c35}#`, invalid, invalid],
    ['# layout with piece 3 of 37', `#a#b#${c37}#`, invalid, invalid],
    ['# layout with 36 characters elsewhere', `#${code}#b#${c35}#`, invalid, invalid],
    ['# layout of three parts', '#a#b', invalid, invalid],
    ['a lone #', '#', invalid, invalid],
    ['@ layout', `@${code}`, [code, 1], [code, 2]],
    ['@ layout with more after', `@${code}@more text`, [code, 1], [code, 2]],
    ['@ layout after a blank', ` @${code}`, [code, 1], [code, 2]],
    ['@ layout with piece 1 of 35', `@${c35}@x`, invalid, invalid],
    ['@ layout with piece 1 of 37', `@${c37}`, invalid, invalid],
    ['plain code', code, [code, 1], [code, 4]],
    ['plain code with blanks', `\t${code}\r\n`, [code, 1], [code, 4]],
    ['plain code of 35', c35, invalid, invalid],
    ['plain code of 37', c37, invalid, invalid],
    [
      'plain code with a blank inside',
      `${code.slice(0, 18)} ${code.slice(19)}`,
      [`${code.slice(0, 18)} ${code.slice(19)}`, 1],
      [`${code.slice(0, 18)} ${code.slice(19)}`, 4],
    ],
    ['plain code counted in characters', `${'😀'.repeat(36)}`, ['😀'.repeat(36), 1], ['😀'.repeat(36), 4]],
    ['empty text', '', invalid, invalid],
    ['only white space', ' \n\t\u00A0\uFEFF', invalid, invalid],
    ['the manual-mode marker', 'code', invalid, invalid],
    [
      'formatting characters anywhere, removed before the layout is read',
      `\u202E#a\u0000#b\u2066#${code.slice(0, 9)}\u200F${code.slice(9)}#\u007F`,
      [code, 1],
      [['', 'a', 'b', code, ''], 1],
    ],
    ['a code of 35 and a formatting mark', `${c35}\u200E`, invalid, invalid],
  ])('%s', (_name, payload, bloc, form) => {
    expect(processBillQr(payload)).toEqual(bloc);
    expect(processFormQr(payload)).toEqual(form);
  });

  it('the two parsers agree on validity and on the code for any text', () => {
    // Random strings hardly ever hold a 36-character piece, so the second source joins separators
    // and whole codes: head `#` with the pieces a, #, a, #, code makes a valid payload.
    const payloads = fc.oneof(
      fc.string(),
      fc
        .tuple(fc.constantFrom('#', '@', '', ' '), fc.array(fc.constantFrom('#', '@', code, c35, 'a', ' ')))
        .map(([head, pieces]) => head + pieces.join('')),
    );
    fc.assert(
      fc.property(payloads, (payload) => {
        const [first, type] = processBillQr(payload);
        const [formFirst, formType] = processFormQr(payload);
        if (type === 3) return first === INVALID_CODE_MESSAGE && formType === 3;
        if (formType === 1) return Array.isArray(formFirst) && formFirst[3] === first;
        // Spreading counts code points, as the parser does; `.length` counts an emoji as two and
        // would fail a valid plain code.
        return (formType === 2 || formType === 4) && formFirst === first && [...first].length === 36;
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a payload read once', () => {
  it.each([
    ['a manual-mode payload', manual, { billNumber: '77', date: '2024-03-07 – 09:05', amount: '5000.0' }],
    [
      'Arabic-Indic digits',
      `#x#٧٧_٢٠٢٤-٠٣-٠٧_١٢٫٥#${code}#`,
      { billNumber: '77', date: '2024-03-07', amount: '12.5' },
    ],
    ['a bill part of one piece', `#x#77#${code}#`, { billNumber: '77', date: '', amount: '' }],
  ])('%s gives its code, code type 1 and its fields', (_name, payload, fields) => {
    // `toMatchObject` leaves `parts` out of the comparison. The fields come from the part at index
    // 2, cut at `_`, and a missing piece reads as empty text.
    expect(readBillPayload(payload)).toMatchObject({ valid: true, code, codeType: 1, fields });
  });

  it.each([
    [`@${code}`, 2],
    [code, 4],
  ] as const)('%s has no fields', (payload, codeType) => {
    expect(readBillPayload(payload)).toEqual({ valid: true, code, codeType, parts: null, fields: null });
  });

  it('an invalid payload gives its message', () => {
    // This text splits into three parts, one fewer than the `#` layout needs.
    expect(readBillPayload('#a#b')).toEqual({ valid: false, message: INVALID_CODE_MESSAGE });
  });
});
