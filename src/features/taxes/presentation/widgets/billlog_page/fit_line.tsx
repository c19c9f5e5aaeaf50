import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks a pixel at a time from `maxSize` to `minSize` until it fits its
 * width; what still does not fit is cut. Only the width is measured: Arabic glyphs of Cairo reach
 * past their line box, so a height test would shrink every Arabic text.
 */
export function FitLine({
  text,
  maxSize,
  minSize,
  className,
  style,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      let size = maxSize;
      el.style.fontSize = `${size}px`;
      while (size > minSize && el.scrollWidth > el.clientWidth + 0.5) {
        size--;
        el.style.fontSize = `${size}px`;
      }
    };
    shrink();
    const observer = new ResizeObserver(shrink);
    observer.observe(el);
    document.fonts?.ready.then(shrink, () => {});
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', fontSize: maxSize, ...style }}
    >
      {text}
    </span>
  );
}
