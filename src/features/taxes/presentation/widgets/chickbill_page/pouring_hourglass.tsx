/** The waiting animation: an hourglass whose sand pours down, then turns over; one cycle in 2.4 s. */
export function PouringHourGlass({ color, size = 100 }: { color: string; size?: number }) {
  // Each half of the sand is a plain rectangle cut to a triangle by a clip path, so the rectangle
  // can change while the sand keeps to the glass. Both triangles meet at 50,50, the centre of the
  // view box, so half a turn lays the outline exactly on itself. Clip path ids count for the whole
  // page, so shapes that differed between instances would need ids of their own.
  return (
    <svg
      className="hourglass"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="بانتظار الترحيل"
      style={{ color }}
    >
      <defs>
        <clipPath id="hourglass-top">
          <path d="M27 14 H73 L50 50 Z" />
        </clipPath>
        <clipPath id="hourglass-bottom">
          <path d="M50 50 L73 86 H27 Z" />
        </clipPath>
      </defs>
      <g className="hourglass-body">
        <rect
          className="hourglass-sand-top"
          x="20"
          y="14"
          width="60"
          height="36"
          clipPath="url(#hourglass-top)"
        />
        <rect
          className="hourglass-sand-bottom"
          x="20"
          y="50"
          width="60"
          height="36"
          clipPath="url(#hourglass-bottom)"
        />
        <rect className="hourglass-stream" x="48.5" y="48" width="3" height="36" />
        <path className="hourglass-glass" d="M27 14 H73 L50 50 L73 86 H27 L50 50 Z" />
        <path className="hourglass-caps" d="M20 10 H80 M20 90 H80" />
      </g>
    </svg>
  );
}
