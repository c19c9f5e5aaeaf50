import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type FitJob, watchFit } from './fit_batch';

const LINE_HEIGHT = 1.35;

/**
 * Text that shrinks, one step at a time from `maxSize` down to `minSize`, until it fits its box
 * on at most `maxLines` lines; at the smallest size what still does not fit is cut. The texts of
 * one commit are fitted together (`requestFit`), before the page is painted. With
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
  children,
  as: Tag = 'span',
}: {
  text: string;
  /** `h1` for a screen's title: the heading focus moves to when the screen is shown. */
  as?: 'span' | 'h1';
  /** Drawn in place of `text` when the text needs markup; `text` is still what it shows. */
  children?: ReactNode;
  maxSize: number;
  minSize: number;
  maxLines?: number;
  shrinkBeforeWrap?: boolean;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr' | 'auto';
}) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(maxSize);
  const [wrapped, setWrapped] = useState(!shrinkBeforeWrap);

  useLayoutEffect(() => {
    const el = ref.current;
    // Nothing drawn, nothing to fit: and no layout asked for while the first screen is built.
    if (!el || text === '') return;
    const oneLineFirst = shrinkBeforeWrap && maxLines > 1;
    const lines = oneLineFirst ? 1 : maxLines;
    const job: FitJob = {
      maxSize,
      minSize,
      write: (next) => {
        if (oneLineFirst) setNoWrap(el, true);
        el.style.fontSize = `${next}px`;
      },
      // A line's glyphs reach beyond its line box, so height only tells lines apart, with half a line of slack.
      fits: () =>
        el.scrollWidth <= el.clientWidth + 0.5 &&
        (lines === 1 ||
          el.scrollHeight <= Number.parseFloat(el.style.fontSize) * LINE_HEIGHT * (lines + 0.5)),
      done: (next, fits) => {
        if (oneLineFirst) {
          // Wrapped onto more lines only when one line does not hold it even at the smallest size.
          setNoWrap(el, fits);
          setWrapped(!fits);
        }
        setSize(next);
      },
    };
    return watchFit(el, job);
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
    <Tag
      // biome-ignore lint/suspicious/noExplicitAny: one ref for the two element kinds
      ref={ref as any}
      className={className}
      dir={dir}
      tabIndex={Tag === 'h1' ? -1 : undefined}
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
      {children ?? text}
    </Tag>
  );
}

function setNoWrap(el: HTMLElement, noWrap: boolean): void {
  el.style.whiteSpace = noWrap ? 'nowrap' : 'normal';
  el.style.display = noWrap ? 'block' : '-webkit-box';
}
