/**
 * The outline that cuts the header: the left edge down to 100 above the bottom, a curve through
 * the middle of the bottom edge's control point to 30 above the bottom on the right edge.
 */
export function CustomClipPath(width: number, height: number): string {
  return `path('M0 0 L0 ${height - 100} Q${width / 2} ${height} ${width} ${height - 30} L${width} 0 Z')`;
}
