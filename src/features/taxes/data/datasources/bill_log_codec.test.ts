/*
 * Property test of the splitter: however the array is spaced, parsing each returned text must give
 * the array's own entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { arrayEntryTexts } from './bill_log_codec';

describe('old bill log text', () => {
  it('finds each entry text of any JSON array, however it is spaced', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.constantFrom(undefined, 0, 2, '\t'), (values, space) => {
        const texts = arrayEntryTexts(JSON.stringify(values, null, space));
        // Both sides pass through JSON, which writes -0 as 0.
        expect(texts.map((t) => JSON.parse(t))).toEqual(JSON.parse(JSON.stringify(values)));
      }),
    );
  });
});
