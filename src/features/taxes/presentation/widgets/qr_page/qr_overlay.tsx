import { useScreenSize } from '../../../../../core/sizecostant';

const RADIUS = 20;
const BRACKET = 60;
const STROKE = 4;
const INSET = 4;

/** The scanning window: 240 logical pixels on a screen narrower or lower than 400, else 330. */
export function scanWindowSize(screen: { width: number; height: number }): number {
  return screen.width < 400 || screen.height < 400 ? 240 : 330;
}

/** The four white corner brackets around the window, drawn on a square 25 larger than it. */
export function BorderPainter({ size, flash = false }: { size: number; flash?: boolean }) {
  const box = size + 25;
  const far = box - BRACKET;
  return (
    <svg
      className={flash ? 'qr-border qr-border--flash' : 'qr-border'}
      width={box}
      height={box}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden="true"
    >
      <defs>
        <clipPath id="qr-corners">
          <rect x={0} y={0} width={BRACKET} height={BRACKET} />
          <rect x={far} y={0} width={BRACKET} height={BRACKET} />
          <rect x={0} y={far} width={BRACKET} height={BRACKET} />
          <rect x={far} y={far} width={BRACKET} height={BRACKET} />
        </clipPath>
      </defs>
      <rect
        x={INSET}
        y={INSET}
        width={box - 2 * INSET}
        height={box - 2 * INSET}
        rx={RADIUS}
        fill="none"
        stroke="#fff"
        strokeWidth={STROKE}
        clipPath="url(#qr-corners)"
      />
    </svg>
  );
}

/** Dims everything but the centred scanning window, and marks the window's corners. */
export function QRScannerOverlay({
  overlayColour = 'rgba(0, 0, 0, 0.5)',
  flash = false,
}: {
  overlayColour?: string;
  /** A code was just read. */
  flash?: boolean;
}) {
  const size = scanWindowSize(useScreenSize());
  return (
    <div className="qr-overlay" aria-hidden="true">
      <div
        className="qr-window"
        style={{
          width: size,
          height: size,
          borderRadius: RADIUS,
          boxShadow: `0 0 0 100vmax ${overlayColour}`,
        }}
      />
      <BorderPainter size={size} flash={flash} />
    </div>
  );
}
