import './loading_widget.css';

/** Label of the loading view, which assistive technology and tests find it by. */
export const LOADING_LABEL = 'جار التحميل';

/**
 * The loading view: fills its area with white and shows, centred, a folding cube in the brand
 * colour, 150 in size, one cycle every 2.4 seconds.
 */
export function LoadingWidget() {
  return (
    <div className="loading-widget" role="progressbar" aria-label={LOADING_LABEL}>
      <div className="folding-cube" aria-hidden="true">
        <span className="folding-cube-part" />
        <span className="folding-cube-part" />
        <span className="folding-cube-part" />
        <span className="folding-cube-part" />
      </div>
    </div>
  );
}
