import { type CSSProperties, useId, useMemo } from 'react';
import logoSvg from './art/logo.svg?raw';
import logoMarkSvg from './art/logo-mark.svg?raw';
import './drawing.css';

export interface DrawingProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * One of the app's own drawings, put into the page as markup. As a picture each drawing is a
 * document of its own that the browser builds before the first screen shows, which on a slow
 * phone costs more than laying out the whole screen.
 */
function Drawing({ svg, label, className, style }: DrawingProps & { svg: string; label?: string }) {
  const prefix = useId().replace(/[^\w-]/g, '');
  // Markup fixed at build time, never outside text. Ids get a prefix of their own so two copies
  // on one screen never point at each other's gradient.
  const markup = useMemo(
    () =>
      svg.replace(/\bid="([\w-]+)"/g, `id="${prefix}$1"`).replace(/url\(#([\w-]+)\)/g, `url(#${prefix}$1)`),
    [svg, prefix],
  );
  const name = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={className ? `drawing ${className}` : 'drawing'}
      style={style}
      {...name}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own drawing, bundled at build time
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** The logo with the app's name; its accessible name is `label`. */
export function Logo({ label, ...props }: DrawingProps & { label: string }) {
  return <Drawing svg={logoSvg} label={label} {...props} />;
}

/** The logo mark alone, as decoration: hidden from assistive technology. */
export function LogoMark(props: DrawingProps) {
  return <Drawing svg={logoMarkSvg} {...props} />;
}
