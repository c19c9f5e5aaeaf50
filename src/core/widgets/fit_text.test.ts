/*
 * Compares `largestFittingSize` with a plain downward loop, on random and on fixed numbers, and
 * limits how often it may ask whether a size fits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './fit_text';

/** The size a step-by-step shrink reaches: one size down at a time while the text overflows. */
function stepwise(maxSize: number, minSize: number, fitsAt: (size: number) => boolean): number {
  // The minimum itself is not tested: the loop returns the first size not above it, fitting or
  // not.
  let next = maxSize;
  for (; next > minSize; next--) if (fitsAt(next)) break;
  return next;
}

describe('largestFittingSize', () => {
  it('lands where shrinking one step at a time lands, asking far fewer times', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 60, noNaN: true }),
        fc.double({ min: 0, max: 60, noNaN: true }),
        fc.double({ min: -5, max: 70, noNaN: true }),
        (maxSize, minSize, widest) => {
          // The text fits at every size up to `widest`.
          let asked = 0;
          const fitsAt = (size: number) => {
            asked++;
            return size <= widest;
          };
          const found = largestFittingSize(maxSize, minSize, fitsAt);
          const steps = Math.max(0, Math.ceil(maxSize - minSize));
          // The reference gets a predicate of its own, so its calls do not add to `asked`.
          expect(found).toBe(stepwise(maxSize, minSize, (size) => size <= widest));
          // From 17 down to 12 there are 5 steps, which allows 2 + 3 = 5 questions.
          expect(asked).toBeLessThanOrEqual(2 + Math.ceil(Math.log2(steps + 1)));
        },
      ),
    );
  });

  // Fractional sizes keep their fraction: 17.5 steps through 12.5 to 11.5, just past the minimum
  // of 12.
  it.each([
    [17, 12, 20, 17],
    [17, 12, 14, 14],
    [17, 12, 12.5, 12],
    [17, 12, 3, 12],
    [17.5, 12, 3, 11.5],
    [12, 17, 3, 12],
  ])('from %d down to %d with room for %d: %d', (maxSize, minSize, widest, size) => {
    expect(largestFittingSize(maxSize, minSize, (s) => s <= widest)).toBe(size);
  });
});
