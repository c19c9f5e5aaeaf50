import type { CSSProperties } from 'react';
import { LOGO_ABS_URL } from '../../../../../core/widgets/assets';

/** A faded copy of the logo behind a result view. */
export function BackgroundLogo({
  width,
  height,
  opacity,
  style,
}: {
  width: number;
  height: number;
  opacity: number;
  style: CSSProperties;
}) {
  return (
    <img
      className="check-logo"
      src={LOGO_ABS_URL}
      alt=""
      aria-hidden="true"
      width={width}
      height={height}
      style={{ opacity, ...style }}
    />
  );
}
