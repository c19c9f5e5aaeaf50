import type { CSSProperties } from 'react';

/** A Material Design icon from `@mdi/js`, drawn as inline SVG; decorative unless labelled. */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  style,
}: {
  path: string;
  size?: number | string;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', width: size, height: size, ...style }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
