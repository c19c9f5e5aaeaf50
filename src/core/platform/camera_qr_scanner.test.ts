/*
 * Covers the repeat suppression of `RepeatFilter` alone, then the same rule through the in-memory
 * scanner. The filter remembers one text per view, so the tests feed it sequences and not single
 * values. The scanner tests also follow a view's life: opened, stopped, replaced by a new one, or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { RepeatFilter } from './camera_qr_scanner';
import { MemoryCameraQrScanner } from './testing/memory_camera_qr_scanner';

/**
 * An empty object is enough here, as no test reads the element.
 */
const preview = {} as HTMLVideoElement;

describe('RepeatFilter', () => {
  it.each([
    { seen: ['a'], reported: ['a'] },
    { seen: ['a', 'a', 'a'], reported: ['a'] },
    { seen: ['a', 'b', 'a'], reported: ['a', 'b', 'a'] },
    { seen: ['a', null, 'a'], reported: ['a'] },
    { seen: ['', null, undefined], reported: [] },
    { seen: ['a', '', 'a', 'b', 'b'], reported: ['a', 'b'] },
  ])('reports $reported for $seen', ({ seen, reported }) => {
    const filter = new RepeatFilter();
    // One filter sees the texts in order. In the last row the empty text is rejected without being
    // remembered, so the second 'a' still counts as a repeat.
    expect(seen.filter((text) => filter.accept(text))).toEqual(reported);
  });
});

describe('MemoryCameraQrScanner', () => {
  it('suppresses repeats within one view and forgets them in the next', async () => {
    const scanner = new MemoryCameraQrScanner();
    const first: string[] = [];
    const view = scanner.open(preview, (t) => first.push(t));
    await view.started;
    scanner.show('code-1');
    scanner.show('code-1');
    view.stop();
    // A stopped view must report nothing more.
    scanner.show('code-1');
    expect(first).toEqual(['code-1']);

    const second: string[] = [];
    scanner.open(preview, (t) => second.push(t));
    scanner.show('code-1');
    expect(second).toEqual(['code-1']);
    expect(scanner.openViews).toBe(1);
  });

  it('fails to open with the refusal reason', async () => {
    const scanner = new MemoryCameraQrScanner();
    scanner.refuse('denied');
    await expect(scanner.open(preview, () => {}).started).rejects.toMatchObject({ reason: 'denied' });
    expect(scanner.openViews).toBe(0);
  });
});
