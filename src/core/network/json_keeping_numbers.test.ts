/*
 * Holds the readers that keep a number's written form to one shared set of expectations. Each runs
 * through a fixed table of texts, a list of invalid ones and random JSON from fast-check, so the
 * two ways of reading cannot drift apart unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../util/json_number';
import { parseKeepingNumbers, parseWithRewrite, parseWithSource } from './json_keeping_numbers';

/**
 * Asks the engine whether a reviver is handed the source text. Where it is not, `parseWithSource`
 * would return plain numbers and fail the table, so it is left out of `readers`.
 */
const sourceGiven = (() => {
  let given = false;
  JSON.parse('1', ((_k: string, v: unknown, context?: { source?: string }) => {
    given = context?.source === '1';
    return v;
  }) as Parameters<typeof JSON.parse>[1]);
  return given;
})();

const readers = [
  ['the reader in use', parseKeepingNumbers],
  ['the rewriting reader', parseWithRewrite],
  ...(sourceGiven ? [['the source-text reader', parseWithSource] as const] : []),
] as const;

/**
 * The expected form of a number whose text differs from its shortest one: `1500.0` is wrapped,
 * `1500` stays a plain number.
 */
const n = (value: number, source: string) => new JsonNumber(value, source);

// [reply text, value read]
const cases: [string, unknown][] = [
  ['{"total":1500.0,"count":3}', { total: n(1500, '1500.0'), count: 3 }],
  ['[1500, 1.5, -2, 0]', [1500, 1.5, -2, 0]],
  ['[1e3, 1.50, -0, 2E-2]', [n(1000, '1e3'), n(1.5, '1.50'), n(-0, '-0'), n(0.02, '2E-2')]],
  ['[12345678901234567890]', [n(12345678901234567000, '12345678901234567890')]],
  // Digits inside strings, escaped quotes included, are text and stay as they are.
  [
    '{"a":"1500.0","b\\"1.0":"x\\\\","c":[" 2.0 ",3.0]}',
    { a: '1500.0', 'b"1.0': 'x\\', c: [' 2.0 ', n(3, '3.0')] },
  ],
  ['{"1.0":{"2":[true,null,7.0]}}', { '1.0': { 2: [true, null, n(7, '7.0')] } }],
];

describe('JSON read keeping numbers as written', () => {
  describe.each(readers)('%s', (_name, parse) => {
    it.each(cases)('%s', (text, expected) => {
      expect(parse(text)).toStrictEqual(expected);
    });

    it.each(['01', '[1.]', '[1.0e]', '-', '[-01.0]', '{"a":1.0,}', '"1.0', '1.0 2'])('refuses %s', (text) => {
      expect(() => parse(text)).toThrow(SyntaxError);
    });

    it('reads any JSON as JSON.parse does, apart from the numbers it keeps', () => {
      // Unwraps kept numbers at every depth, so that the rest can be compared with what
      // `JSON.parse` gives.
      const plain = (value: unknown): unknown =>
        value instanceof JsonNumber
          ? value.value
          : Array.isArray(value)
            ? value.map(plain)
            : typeof value === 'object' && value !== null
              ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
              : value;
      fc.assert(
        fc.property(fc.json(), (text) => {
          expect(plain(parse(text))).toStrictEqual(JSON.parse(text));
        }),
      );
    });
  });
});
