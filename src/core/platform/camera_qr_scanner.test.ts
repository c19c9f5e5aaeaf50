/*
 * Checks that the in-memory scanner delivers frames only to a view that is open and not paused,
 * and that a refused camera rejects `started` and leaves no view open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCameraQrScanner } from './testing/memory_camera_qr_scanner';

const preview = {} as HTMLVideoElement;

describe('MemoryCameraQrScanner', () => {
  it('hands every frame to the open views that read, at its clock', async () => {
    const scanner = new MemoryCameraQrScanner();
    const reads: [string | null, number][] = [];
    const view = scanner.open(preview, { onRead: (text, at) => reads.push([text, at]) });
    await view.started;
    scanner.show('code-1');
    scanner.advance(40);
    scanner.show(null);
    view.setPaused(true);
    scanner.show('code-2');
    view.stop();
    // Unpausing after `stop` must not revive the view, so code-3 reaches nobody.
    view.setPaused(false);
    scanner.show('code-3');
    // The empty frame is reported too, stamped 40 by the advance before it.
    expect(reads).toEqual([
      ['code-1', 0],
      [null, 40],
    ]);
    expect(scanner.openViews).toBe(0);
  });

  it('fails to open with the refusal reason', async () => {
    const scanner = new MemoryCameraQrScanner();
    scanner.refuse('denied');
    await expect(scanner.open(preview, { onRead: () => {} }).started).rejects.toMatchObject({
      reason: 'denied',
    });
    expect(scanner.openViews).toBe(0);
  });
});
