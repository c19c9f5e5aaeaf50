/*
 * Tests the batched fitting without a DOM. A fake page stands in for the browser and counts
 * layouts, and a plain downward loop gives the expected sizes, so both the result and its cost are
 * checked, first for `fitAll` directly and then through the microtask queue of `requestFit`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FitJob, fitAll, requestFit } from './fit_batch';

/** The size a step-by-step shrink reaches: one size down at a time while the text overflows. */
function stepwise(maxSize: number, minSize: number, widest: number): number {
  // When nothing fits, the loop ends on the first size not above `minSize`, which can lie below
  // it: 17.5 with a minimum of 12 ends at 11.5.
  let next = maxSize;
  for (; next > minSize; next--) if (next <= widest) break;
  return next;
}

/** A page of texts, each fitting at every size up to its `widest`; a read after a write lays it out. */
function page(texts: readonly { maxSize: number; minSize: number; widest: number }[]) {
  let dirty = false;
  let layouts = 0;
  const found: { size: number; fits: boolean }[] = [];
  const jobs: FitJob[] = texts.map((text, i) => {
    // NaN compares false with everything, so a text read before any write counts as not fitting.
    let written = Number.NaN;
    return {
      maxSize: text.maxSize,
      minSize: text.minSize,
      write: (size) => {
        written = size;
        dirty = true;
      },
      fits: () => {
        // Only the first read after a write costs a layout, so reads grouped behind a group of
        // writes count once.
        if (dirty) layouts++;
        dirty = false;
        return written <= text.widest;
      },
      done: (size, fits) => {
        found[i] = { size, fits };
      },
    };
  });
  return { jobs, found, layouts: () => layouts };
}

/**
 * The ranges overlap on purpose: `minSize` may exceed `maxSize`, leaving no steps, and a negative
 * `widest` never fits.
 */
const text = fc.record({
  maxSize: fc.double({ min: 1, max: 60, noNaN: true }),
  minSize: fc.double({ min: 0, max: 60, noNaN: true }),
  widest: fc.double({ min: -5, max: 70, noNaN: true }),
});

describe('fitAll', () => {
  it('gives every text the size shrinking one step at a time gives, laying the page out a few times in all', () => {
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 60 }), (texts) => {
        const { jobs, found, layouts } = page(texts);
        fitAll(jobs);
        texts.forEach((t, i) => {
          const size = stepwise(t.maxSize, t.minSize, t.widest);
          expect(found[i]).toEqual({ size, fits: size <= t.widest });
        });
        // Rounds of a halving over at most 60 steps, and one more for the smallest sizes.
        expect(layouts()).toBeLessThanOrEqual(3 + Math.ceil(Math.log2(61)));
      }),
    );
  });

  // In the second row there are 5 steps: 14 fits, 15 does not, so the search settles on 14. In the
  // last row the maximum is below the minimum, so 12 stays although it does not fit.
  it.each([
    [17, 12, 20, 17, true],
    [17, 12, 14, 14, true],
    [17, 12, 12.5, 12, true],
    [17, 12, 3, 12, false],
    [17.5, 12, 3, 11.5, false],
    [12, 17, 3, 12, false],
  ])('from %d down to %d with room for %d: %d, fitting %s', (maxSize, minSize, widest, size, fits) => {
    const { jobs, found } = page([{ maxSize, minSize, widest }]);
    fitAll(jobs);
    expect(found[0]).toEqual({ size, fits });
  });
});

describe('requestFit', () => {
  it('fits the texts asked for in one turn together, and the latest request of an owner only', async () => {
    const { jobs, found, layouts } = page([
      { maxSize: 17, minSize: 12, widest: 20 },
      { maxSize: 17, minSize: 12, widest: 14 },
      { maxSize: 17, minSize: 12, widest: 13 },
    ]);
    const owners = [{}, {}];
    requestFit(owners[0], jobs[0]);
    requestFit(owners[1], jobs[1]);
    requestFit(owners[1], jobs[2]);
    expect(found).toEqual([]);
    // The batch's microtask was queued before this await, so it has run by the time the test
    // continues.
    await Promise.resolve();
    expect(found[0]).toEqual({ size: 17, fits: true });
    // The second owner's later request replaced this job, so its `done` is never called.
    expect(found[1]).toBeUndefined();
    expect(found[2]).toEqual({ size: 13, fits: true });
    expect(layouts()).toBeLessThanOrEqual(4);
  });
});
