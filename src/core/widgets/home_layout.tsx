import type { ReactNode } from 'react';
import { HEIGHT, h, useScreenSize, w } from '../sizecostant';
import { LogoMark } from './drawing';
import { FitText } from './fit_text';
import { Icon } from './icon';
import './home_layout.css';

/** How far above the header's bottom its outline meets the sides, in logical pixels. */
const CURVE_RISE = 80;

/**
 * The outline that cuts a header's lower edge: down the left side to 80 above the bottom, a
 * quadratic curve to the same height on the right with its control point at the middle of the
 * bottom edge, and back up the right side.
 */
export function headerClipPath(width: number, height: number): string {
  const side = height - CURVE_RISE;
  return `path('M0 0 L0 ${side} Q${width / 2} ${height} ${width} ${side} L${width} 0 Z')`;
}

/** The header block of the homes: 200 height units in the brand colour with the two names. */
export function HomeHeaderBlock() {
  return (
    <div className="home-header" style={{ height: h(200) }}>
      <span className="home-header-title">Marvolin</span>
      <span className="home-header-subtitle">Zenvaro</span>
      <span style={{ height: 110, flex: 'none' }} />
    </div>
  );
}

/** Cuts its child (a header 200 height units tall) along the curved outline. */
export function HeaderClip({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      className="home-header-clip"
      style={{ clipPath: headerClipPath(screen.width, 200 * HEIGHT(screen)) }}
    >
      {children}
    </div>
  );
}

/**
 * The white logo card that straddles the header's lower edge, its centre 160 height units down.
 * The mark is drawn in the page: as a picture it was the largest thing a cold start waited for.
 */
export function HomeLogoCard() {
  return (
    <div
      className="home-logo-card"
      style={{ width: w(131), height: w(131), top: `calc(${h(160)} - ${w(65.5)})` }}
    >
      <LogoMark style={{ width: w(106), height: w(103) }} />
    </div>
  );
}

/**
 * A menu button of the homes: 156 × 40 units in the brand colour; the icon in a white square at
 * its right, the label in white to its left, shrinking from 13 down to `minSize` over `maxLines`.
 */
export function HomeMenuButton({
  icon,
  text,
  action,
  minSize = 13,
  maxLines = 1,
}: {
  icon: string;
  text: string;
  action: () => void;
  minSize?: number;
  maxLines?: number;
}) {
  return (
    <button
      type="button"
      className="home-button"
      aria-label={text}
      style={{ width: w(156), height: h(40) }}
      onClick={action}
    >
      <span className="home-button-label">
        <FitText text={text} maxSize={13} minSize={minSize} maxLines={maxLines} shrinkBeforeWrap dir="rtl" />
      </span>
      <span className="home-button-icon" style={{ width: w(40) }}>
        <Icon path={icon} size={w(25)} color="var(--brand)" />
      </span>
    </button>
  );
}

/** A centred row of menu buttons, 16 width units apart, laid out from left to right. */
export function HomeButtonRow({ children }: { children: ReactNode }) {
  return (
    <div className="home-button-row" dir="ltr" style={{ gap: w(16) }}>
      {children}
    </div>
  );
}

/** A vertical gap in height or width units. */
export function HomeGap({ height }: { height: string }) {
  return <div style={{ height, flex: 'none' }} />;
}

/** A home's body: the header, the rows below it, and the logo card laid over them. */
export function HomeBodyLayout({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <div className="home-body">
      {header}
      {children}
      <HomeLogoCard />
    </div>
  );
}
