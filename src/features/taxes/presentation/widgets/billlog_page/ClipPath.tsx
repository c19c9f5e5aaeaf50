/*
 * Clips the bill log's header to a curve computed from the current screen width and the fixed
 * header height, passing the total through.
 */
import { useScreenSize } from '../../../../../core/sizecostant';
import { CustomClipPath } from './customClipPath';
import { HEADER_HEIGHT, Header } from './header';

/** The header cut by its curve. */
export function ClipedPath({ total }: { total: number }) {
  const { width } = useScreenSize();
  return (
    <div className="bill-header-clip" style={{ clipPath: CustomClipPath(width, HEADER_HEIGHT) }}>
      <Header total={total} />
    </div>
  );
}
