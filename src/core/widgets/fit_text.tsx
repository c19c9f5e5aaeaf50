import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

const LINE_HEIGHT = 1.35;

/**
 * The first of `maxSize`, `maxSize` − 1, … above `minSize` at which `fitsAt` holds, or the first
 * step at or below `minSize` when none does. `fitsAt` must hold for every size below one it holds
 * for; it is asked a few times rather than once a step, since every question lays the page out.
 */
export function largestFittingSize(
  maxSize: number,
  minSize: number,
  fitsAt: (size: number) => boolean,
): number {
  // Steps 0 … last − 1 lie above minSize; step `last` is the fallback.
  const last = Math.max(0, Math.ceil(maxSize - minSize));
  if (last === 0 || fitsAt(maxSize)) return maxSize;
  let lo = 1;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (fitsAt(maxSize - mid)) hi = mid;
    else lo = mid + 1;
  }
  return maxSize - lo;
}

/**
 * Text that shrinks, one step at a time from `maxSize` down to `minSize`, until it fits its box
 * on at most `maxLines` lines; at the smallest size what still does not fit is cut. With
 * `shrinkBeforeWrap` the text first shrinks on one line and wraps only at `minSize`.
 */
export function FitText({
  text,
  maxSize,
  minSize,
  maxLines = 1,
  shrinkBeforeWrap = false,
  className,
  style,
  dir,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  maxLines?: number;
  shrinkBeforeWrap?: boolean;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr' | 'auto';
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  const [wrapped, setWrapped] = useState(!shrinkBeforeWrap);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has to be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A line's glyphs reach beyond its line box, so height only tells lines apart, with half a line of slack.
    const fits = (lines: number) =>
      el.scrollWidth <= el.clientWidth + 0.5 &&
      (lines === 1 || el.scrollHeight <= Number.parseFloat(el.style.fontSize) * LINE_HEIGHT * (lines + 0.5));
    const largestFitting = (lines: number) => {
      const size = largestFittingSize(maxSize, minSize, (next) => {
        el.style.fontSize = `${next}px`;
        return fits(lines);
      });
      el.style.fontSize = `${size}px`;
      return size;
    };
    const shrink = () => {
      if (shrinkBeforeWrap && maxLines > 1) {
        setNoWrap(el, true);
        const oneLine = largestFitting(1);
        const wraps = !fits(1);
        setNoWrap(el, !wraps);
        setWrapped(wraps);
        setSize(oneLine);
        return;
      }
      setSize(largestFitting(maxLines));
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(el);
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', shrink);
    fonts?.ready.then(shrink, () => {});
    return () => {
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', shrink);
    };
  }, [text, maxSize, minSize, maxLines, shrinkBeforeWrap]);

  const lines: CSSProperties =
    maxLines === 1 || !wrapped
      ? { whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          whiteSpace: 'normal',
          overflowWrap: 'normal',
        };
  return (
    <span
      ref={ref}
      className={className}
      dir={dir}
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'clip',
        lineHeight: LINE_HEIGHT,
        ...lines,
        ...style,
        fontSize: `${size}px`,
      }}
    >
      {text}
    </span>
  );
}

function setNoWrap(el: HTMLElement, noWrap: boolean): void {
  el.style.whiteSpace = noWrap ? 'nowrap' : 'normal';
  el.style.display = noWrap ? 'block' : '-webkit-box';
}
