import type { CSSProperties } from 'react';
import './facility_screens.css';

export const LOGO_ABS_URL = `${import.meta.env.BASE_URL}assets/${encodeURIComponent('Logo abs.png')}`;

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
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}
