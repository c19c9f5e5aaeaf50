import { type CSSProperties, useLayoutEffect, useRef } from 'react';

const LINE_HEIGHT = 1.35;

/**
 * A text of the receipt card that shrinks, a pixel at a time from `max` down to `min`, until it
 * fits its box on at most `lines` lines; at `min` what still does not fit is cut. Lines are
 * counted from the box's own height, which the tall ascenders of Cairo do not inflate.
 */
export function ReceiptText({
  text,
  max = 20,
  min,
  lines = 1,
  dir = 'rtl',
  align = 'right',
  className,
}: {
  text: string;
  max?: number;
  min: number;
  lines?: number;
  dir?: 'rtl' | 'ltr';
  align?: 'right' | 'center';
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has to be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrinkToFit = () => {
      el.style.webkitLineClamp = 'unset';
      el.style.display = 'block';
      let size = max;
      for (; size > min; size--) {
        el.style.fontSize = `${size}px`;
        const wide = el.scrollWidth > el.clientWidth + 0.5;
        const tall = el.offsetHeight > lines * size * LINE_HEIGHT + 0.5;
        if (!wide && !tall) break;
      }
      el.style.fontSize = `${size}px`;
      if (lines > 1) {
        el.style.display = '-webkit-box';
        el.style.webkitLineClamp = String(lines);
      }
    };
    shrinkToFit();
    const observer = new ResizeObserver(() => {
      // Refit when the box's width changes (a rotation, the fonts arriving), not for our own changes.
      if (el.clientWidth !== width) {
        width = el.clientWidth;
        shrinkToFit();
      }
    });
    let width = el.clientWidth;
    observer.observe(el);
    document.fonts?.ready.then(shrinkToFit, () => {});
    return () => observer.disconnect();
  }, [text, max, min, lines]);

  const style: CSSProperties = {
    display: 'block',
    overflow: 'hidden',
    lineHeight: LINE_HEIGHT,
    fontSize: `${max}px`,
    direction: dir,
    unicodeBidi: 'isolate',
    textAlign: align,
    ...(lines === 1
      ? { whiteSpace: 'nowrap' }
      : { WebkitBoxOrient: 'vertical', whiteSpace: 'normal', overflowWrap: 'anywhere' }),
  };
  return (
    <span ref={ref} className={className} style={style}>
      {text}
    </span>
  );
}
