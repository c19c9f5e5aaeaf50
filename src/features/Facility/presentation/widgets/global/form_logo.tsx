/*
 * Draws the logo as decoration that assistive technology skips; the caller's style is spread after
 * the opacity, so an opacity given there would win.
 */
import type { CSSProperties } from 'react';
import { LOGO_ABS_URL } from '../../../../../core/widgets/assets';
import './facility_screens.css';

/** The faded logo drawn behind a form, as decoration. */
export function FormLogo({ opacity, style }: { opacity: number; style: CSSProperties }) {
  return (
    <img
      className="form-logo"
      src={LOGO_ABS_URL}
      alt=""
      aria-hidden="true"
      style={{ opacity, ...style }}
      onError={(e) => {
        // Without this, a failed load could leave the browser's broken-image mark behind the form.
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}
