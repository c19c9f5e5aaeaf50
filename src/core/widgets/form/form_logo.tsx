import type { CSSProperties } from 'react';
import { LOGO_ABS_URL } from '../assets';
import './form.css';

/** The faded logo drawn behind an add form, as decoration; it hides itself if it cannot load. */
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
