import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { publishTheme } from '../app_theme';
import { HEIGHT, type ScreenSize, ScreenSizeContext, WIDTH } from '../sizecostant';
import './app.css';

/**
 * The phone-shaped frame every screen renders in: the whole viewport on a phone, a centred
 * portrait column on a desktop. It exposes one width unit as `--w` and one height unit as `--h`,
 * and publishes the theme's colours on the document.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize>(() => ({
    width: Math.min(window.innerWidth, window.innerHeight * 0.5625),
    height: window.innerHeight,
  }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    // The observer's first report, after the browser's own layout, corrects a wrong first
    // guess; measuring here would lay the whole first screen out an extra time.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => publishTheme(document.documentElement), []);

  const style = {
    '--w': `${WIDTH(size)}px`,
    '--h': `${HEIGHT(size)}px`,
  } as CSSProperties;

  return (
    <div ref={ref} className="phone-frame" style={style}>
      <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
    </div>
  );
}
