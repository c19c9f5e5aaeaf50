import { type RefObject, useEffect } from 'react';

/** The toasts' usual lower edge, above the help button (56 high, 16 from the bottom). */
export const TOAST_USUAL_BOTTOM = 80;
const GAP = 8;

/** A vertical stretch of the viewport, in CSS pixels from its top. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The toasts' distance from the viewport's bottom: the usual one, or higher, just above each of
 * the screen's own buttons they would lie over, but never above `ceiling` (the top of the
 * screen's body).
 */
export function toastBottom(
  viewportHeight: number,
  height: number,
  keepClear: readonly Band[],
  ceiling: number,
): number {
  let lower = viewportHeight - TOAST_USUAL_BOTTOM;
  // From the lowest up: moving above one band can bring the toasts onto the next.
  for (const band of [...keepClear].sort((a, b) => b.bottom - a.bottom)) {
    if (band.top < lower && band.bottom > lower - height) lower = band.top - GAP;
  }
  lower = Math.max(lower, ceiling + GAP + height);
  return Math.max(TOAST_USUAL_BOTTOM, viewportHeight - lower);
}

/** What the shown screen asks toasts to keep clear of. */
export const KEEP_CLEAR_ATTRIBUTE = 'data-toast-clear';

function measure(host: HTMLElement): void {
  const screen = document.querySelector('.nav-screen:not([hidden])');
  const bands: Band[] = [];
  for (const element of screen?.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`) ?? []) {
    const r = element.getBoundingClientRect();
    if (r.height > 0) bands.push({ top: r.top, bottom: r.bottom });
  }
  const ceiling = screen?.querySelector('.scaffold-main')?.getBoundingClientRect().top ?? 0;
  const bottom = toastBottom(document.documentElement.clientHeight, host.offsetHeight, bands, ceiling);
  const value = bottom === TOAST_USUAL_BOTTOM ? '' : `${bottom}px`;
  if (host.style.bottom !== value) host.style.bottom = value;
}

/**
 * While toasts are shown, keeps them off the shown screen's own buttons, frame by frame: the
 * screen may scroll, change or lose height (a download bar, a keyboard) under them.
 */
export function useToastPlacement(host: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const element = host.current;
    if (!active || !element) return;
    let frame = 0;
    const follow = () => {
      measure(element);
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      cancelAnimationFrame(frame);
      element.style.bottom = '';
    };
  }, [host, active]);
}
