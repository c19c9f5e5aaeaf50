/*
 * Draws the bill log's header inside a box whose clip path is computed from the current screen
 * width and the fixed header height, passing the total and waiting summary through.
 */
import { useScreenSize } from '../../../../../core/sizecostant';
import { CustomClipPath } from './customClipPath';
import { HEADER_HEIGHT, Header } from './header';
import type { WaitingSummary } from './waiting_summary';

/** The header cut by its curve. */
export function ClipedPath({ total, waiting = null }: { total: number; waiting?: WaitingSummary | null }) {
  const { width } = useScreenSize();
  return (
    <div className="bill-header-clip" style={{ clipPath: CustomClipPath(width, HEADER_HEIGHT) }}>
      <Header total={total} waiting={waiting} />
    </div>
  );
}
