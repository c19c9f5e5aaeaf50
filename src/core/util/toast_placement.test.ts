/*
 * Checks `toastBottom` as plain arithmetic, with no DOM: each row gives the bands to avoid and the
 * expected distance from the screen's bottom.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_USUAL_BOTTOM, toastBottom } from './toast_placement';

// A screen 560 high whose body starts under a 56-high app bar; the toasts are 72 high.
const H = 560;
const TALL = 72;
const CEILING = 56;

describe('where toasts go', () => {
  // The usual lower edge is 560 - 80 = 480, so toasts cover 408 to 480. A band at 440 lifts the
  // edge to 432, which meets the band ending at 420 and lifts it again to 372.
  it.each([
    ['nothing to keep clear of: the usual place', [], TOAST_USUAL_BOTTOM],
    ['buttons below the toasts: the usual place', [{ top: 490, bottom: 530 }], TOAST_USUAL_BOTTOM],
    ['buttons well above: the usual place', [{ top: 300, bottom: 340 }], TOAST_USUAL_BOTTOM],
    ['buttons under the toasts: just above them', [{ top: 440, bottom: 480 }], H - 432],
    ['the lower edge touching a button: above it', [{ top: 479, bottom: 520 }], H - 471],
    [
      'above one button onto another: above both',
      [
        { top: 440, bottom: 480 },
        { top: 380, bottom: 420 },
      ],
      H - 372,
    ],
    ['no room above: as high as the screen lets them', [{ top: 100, bottom: 480 }], H - (CEILING + 8 + TALL)],
  ] as const)('%s', (_case, bands, expected) => {
    expect(toastBottom(H, TALL, bands, CEILING)).toBe(expected);
  });
});
