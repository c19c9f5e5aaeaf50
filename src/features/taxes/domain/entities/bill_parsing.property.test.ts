/*
 * Checks the QR parsers and the date-time reader against generated input instead of fixed samples.
 * The payload properties wrap texts in white space and rebuild manual-mode receipts from random
 * parts. The date property builds a text and its expected moment side by side from the same parts,
 * letting Temporal decide which dates exist, and then compares the reader's answer with it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { INVALID_CODE_MESSAGE, processBillQr, processFormQr } from './bill_qr';
import { readDateTime } from './bill_texts';

/**
 * The characters with the Unicode White_Space property plus the byte-order mark, the same set the
 * parser trims. The generated part covers U+2000 to U+200A. A character missing here would go
 * untested at the edges.
 */
const WHITE_SPACE = [
  ...'\t\n\u000B\f\r \u0085\u00A0\u1680\u2028\u2029\u202F\u205F\u3000\uFEFF',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
];
const blanks = fc.array(fc.constantFrom(...WHITE_SPACE), { maxLength: 4 }).map((b) => b.join(''));
/**
 * A `#` inside a part would shift the pieces after it, so the generator leaves it out; the code
 * that builds real payloads replaces it.
 */
const noHash = fc.string({ unit: 'grapheme' }).filter((t) => !t.includes('#'));

describe('QR payloads, any text', () => {
  it('read the same with any white space (or byte-order mark) around them, and never throw', () => {
    // Purely random text is almost never valid, so the second generator joins a layout mark, a
    // UUID and a tail. With an empty tail, `@` plus a UUID is a valid payload.
    const texts = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.tuple(fc.constantFrom('#', '@', ''), fc.uuid(), fc.string()).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(texts, blanks, blanks, (text, before, after) => {
        expect(processBillQr(before + text + after)).toEqual(processBillQr(text));
        expect(processFormQr(before + text + after)).toEqual(processFormQr(text));
        const [first, type] = processBillQr(text);
        // Spreading the string counts code points, as the parser does; `.length` would count a
        // character outside the BMP twice.
        expect(type === 3 ? first === INVALID_CODE_MESSAGE : [...first].length === 36).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('give back the code and parts of every receipt payload made in manual mode', () => {
    fc.assert(
      fc.property(noHash, noHash, noHash, noHash, fc.uuid(), (tax, facility, id, version, uuid) => {
        // Hour 24 is how a receipt writes the first hour of the day. The QR parsers treat this
        // piece as plain text and must hand it back unchanged.
        const billPart = `${id}_2024-03-07 – 24:30_5000.0_sp_MobileApp${version}`;
        // The payload starts and ends with `#`, so blanks at the edges of the random parts lie
        // inside it and are not trimmed away.
        const payload = `#${tax}_${facility}_1#${billPart}#${uuid}#`;
        expect(processBillQr(payload)).toEqual([uuid, 1]);
        expect(processFormQr(payload)).toEqual([['', `${tax}_${facility}_1`, billPart, uuid, ''], 1]);
      }),
    );
  });
});

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time text built from its parts, in the extended or the basic form. */
const isoTexts = fc
  .record({
    year: fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map((y) => ({ y, text: String(y).padStart(4, '0') })),
      fc
        .tuple(
          fc.constantFrom('+', '-'),
          fc.integer({ min: 1, max: 271_000 }),
          fc.integer({ min: 4, max: 6 }),
        )
        .filter(([, y, width]) => String(y).length <= width)
        .map(([sign, y, width]) => ({
          y: sign === '-' ? -y : y,
          text: sign + String(y).padStart(width, '0'),
        })),
    ),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    extended: fc.boolean(),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom(' ', 'T'),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
        second: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
        fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
        mark: fc.constantFrom('.', ','),
        zone: fc.option(
          fc.oneof(
            fc.constant({ text: 'Z', minutes: 0 }),
            fc
              .tuple(fc.constantFrom(1, -1), fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
              .chain(([sign, h, m]) =>
                fc.constantFrom(`${two(h)}`, `${two(h)}:${two(m)}`, `${two(h)}${two(m)}`).map((text) => ({
                  text: (sign > 0 ? '+' : '-') + text,
                  minutes: sign * (h * 60 + (text.length > 2 ? m : 0)),
                })),
              ),
          ),
          { nil: undefined },
        ),
      }),
      { nil: undefined },
    ),
  })
  .map((p) => {
    // The basic form drops both separators together: 2024-03-07 09:05 becomes 20240307 0905. Mixed
    // forms are not generated.
    const dash = p.extended ? '-' : '';
    const colon = p.extended ? ':' : '';
    let text = `${p.year.text}${dash}${two(p.month)}${dash}${two(p.day)}`;
    const t = p.time;
    const minute = t?.minute;
    // A smaller unit counts only when the larger one is present. Without a minute, a generated
    // second and fraction are ignored, in the text as well as in the expected value.
    const second = minute === undefined ? undefined : t?.second;
    const fraction = second === undefined ? undefined : t?.fraction;
    if (t) {
      text += `${t.separator}${two(t.hour)}`;
      if (minute !== undefined) text += `${colon}${two(minute)}`;
      if (second !== undefined) text += `${colon}${two(second)}`;
      if (fraction !== undefined) text += `${t.mark}${fraction}`;
      if (t.zone) text += t.zone.text;
    }
    // Digits beyond the sixth are cut, not rounded, and short fractions are filled up on the
    // right: `5` gives 500000 microseconds and `250384999` gives 250384.
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    let expected: Temporal.PlainDateTime | null;
    try {
      // `reject` makes Temporal throw for a day such as 31 April; the default would quietly move
      // it to the 30th and the test would expect a date the reader must refuse.
      expected = Temporal.PlainDateTime.from(
        {
          year: p.year.y,
          month: p.month,
          day: p.day,
          hour: t?.hour ?? 0,
          minute: minute ?? 0,
          second: second ?? 0,
          millisecond: Math.trunc(micros / 1000),
          microsecond: micros % 1000,
        },
        { overflow: 'reject' },
      );
      if (t?.zone) {
        // The offset is taken off to reach UTC: 09:05+03:00 becomes 06:05. This can move the date
        // to the day before or after.
        expected = expected.subtract({ minutes: t.zone.minutes });
        // Called only because it throws when the shifted moment lies outside the range of exact
        // times; the result is not used.
        expected.toZonedDateTime('UTC');
      }
    } catch {
      expected = null;
    }
    return { text, expected, utc: t?.zone !== undefined };
  });

describe('date-time reading', () => {
  it('reads every ISO calendar form to the moment it names, and refuses days that do not exist', () => {
    fc.assert(
      fc.property(isoTexts, ({ text, expected, utc }) => {
        const read = readDateTime(text);
        // The text is passed as the message, so a failing run shows which input was misread.
        if (expected === null) expect(read, text).toBeNull();
        else {
          expect(read?.utc, text).toBe(utc);
          // The string form carries all digits down to the microsecond, so equal strings mean
          // equal moments, and a mismatch is easy to read.
          expect(read?.dateTime.toString(), text).toBe(expected.toString());
        }
      }),
      { numRuns: 3000 },
    );
  });
});
