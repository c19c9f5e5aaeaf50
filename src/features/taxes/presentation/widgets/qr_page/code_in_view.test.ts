/*
 * Plays scripted timelines of camera frames through `CodeInView` and checks what each frame meant.
 * The steps of a case go in order to one tracker, because a verdict depends on the frames before
 * it: which code is held, when it was last seen and how many frames have missed it. Time is just
 * the numbers in the table, so no timer runs. Each frame step carries its expected verdict, and
 * the list rebuilt with the actual verdicts is compared with the original.
 */
import { describe, expect, it } from 'vitest';
import { CodeInView, type CodeRead, LEFT_VIEW_FRAMES, LEFT_VIEW_MS } from './code_in_view';

/**
 * A frame is a tuple ending in its expected verdict. The other two forms return nothing to check,
 * so their effect shows in the verdicts of the frames after them.
 */
type Step =
  [text: string | null, at: number, acting: boolean, expected: CodeRead] | 'interrupt' | { take: string };

const A = 'code-a';
const B = 'code-b';

describe('CodeInView', () => {
  // Letting go needs both limits. After an interrupt the first frame restarts the clock: nulls at
  // 20_000, 20_250, 20_500, 20_750 and 21_000 are five frames over exactly 1000 ms, so the fifth
  // says `left`.
  it.each<[string, Step[]]>([
    [
      'a code is new once while it stays in view',
      [
        [A, 0, true, 'new'],
        [A, 40, true, 'same'],
        [null, 80, true, 'none'],
        [A, 900, true, 'same'],
        [A, 5000, true, 'same'],
      ],
    ],
    [
      'a second without it lets it go, and it is new when it comes back',
      [
        [A, 0, true, 'new'],
        [null, 200, true, 'none'],
        [null, 400, true, 'none'],
        [null, 600, true, 'none'],
        [null, LEFT_VIEW_MS - 1, true, 'none'],
        [null, LEFT_VIEW_MS, true, 'left'],
        [null, 2000, true, 'none'],
        [A, 2100, true, 'new'],
      ],
    ],
    [
      'another code takes its place, and the first is new again after it',
      [
        [A, 0, true, 'new'],
        [B, 100, true, 'new'],
        [A, 200, true, 'new'],
      ],
    ],
    [
      'while not acting the held code is followed, no other is taken',
      [
        [A, 0, true, 'new'],
        [A, 300, false, 'same'],
        [B, 600, false, 'none'],
        [A, 1200, false, 'same'],
        [B, 1500, false, 'none'],
        [B, 1700, false, 'none'],
        [B, 1900, false, 'none'],
        [B, 2100, false, 'none'],
        [B, 2300, false, 'left'],
        [B, 2400, true, 'new'],
      ],
    ],
    [
      'a code first seen while not acting is new once the screen acts',
      [
        [A, 0, false, 'none'],
        [A, 40, true, 'new'],
      ],
    ],
    [
      'time without reading (a screen over the camera) is not time out of view',
      [
        [A, 0, true, 'new'],
        'interrupt',
        [null, 8000, true, 'none'],
        [A, 8500, true, 'same'],
        'interrupt',
        [null, 20_000, true, 'none'],
        [null, 20_250, true, 'none'],
        [null, 20_500, true, 'none'],
        [null, 20_750, true, 'none'],
        [null, 21_000, true, 'left'],
      ],
    ],
    [
      // A far code read by one pass of the five in turn, on a phone reading three frames a second.
      `on a slow phone a second is not enough: ${LEFT_VIEW_FRAMES} frames without it are`,
      [
        [A, 0, true, 'new'],
        [null, 330, true, 'none'],
        [null, 660, true, 'none'],
        [null, 1000, true, 'none'],
        [null, 1330, true, 'none'],
        [A, 1660, true, 'same'],
        [null, 2000, true, 'none'],
        [null, 2330, true, 'none'],
        [null, 2660, true, 'none'],
        [null, 3000, true, 'none'],
        [null, 3330, true, 'left'],
      ],
    ],
    [
      'a code read from a photograph is held as if the camera had seen it, and let go the same way',
      [
        [B, 0, true, 'new'],
        { take: A },
        [A, 9000, true, 'same'],
        [B, 9100, true, 'new'],
        { take: A },
        [null, 20_000, true, 'none'],
        [null, 20_250, true, 'none'],
        [null, 20_500, true, 'none'],
        [null, 20_750, true, 'none'],
        [null, 21_000, true, 'left'],
        [A, 21_100, true, 'new'],
      ],
    ],
  ])('%s', (_, steps) => {
    // A new tracker for each case, so no held code leaks from one timeline into the next.
    const tracker = new CodeInView();
    const seen = steps.map((step) => {
      if (step === 'interrupt') {
        tracker.interrupt();
        return step;
      }
      // A frame tuple is an object too, so the `take` key is what tells the two apart.
      if (typeof step === 'object' && 'take' in step) {
        tracker.take(step.take);
        return step;
      }
      const [text, at, acting] = step;
      // The inputs are copied back unchanged, so a mismatch can come from the verdict alone, and
      // the diff shows it among its neighbouring frames.
      return [text, at, acting, tracker.read(text, at, acting)];
    });
    expect(seen).toEqual(steps);
  });
});
