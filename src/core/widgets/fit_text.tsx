import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

const LINE_HEIGHT = 1.35;

/**
 * Text that shrinks, one step at a time from `maxSize` down to `minSize`, until it fits its box
 * on at most `maxLines` lines; at the smallest size what still does not fit is cut.
 */
export function FitText({
  text,
  maxSize,
  minSize,
  maxLines = 1,
  className,
  style,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has to be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      let next = maxSize;
      for (; next > minSize; next--) {
        el.style.fontSize = `${next}px`;
        const tooWide = el.scrollWidth > el.clientWidth + 0.5;
        const tooTall = el.scrollHeight > Math.ceil(next * LINE_HEIGHT * maxLines) + 1;
        if (!tooWide && !tooTall) break;
      }
      el.style.fontSize = `${next}px`;
      setSize(next);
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
  }, [text, maxSize, minSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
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
