/*
 * Draws the navigator's entries as sibling divs and moves focus when the top one changes. A
 * navigator change reaches the store subscription, which re-renders the list, and the ScreenFocus
 * listener, which notes where focus belongs. The layout effect then takes that note and applies it
 * to the div registered under the top key.
 */
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScreenBoundary } from '../widgets/screen_boundary';
import { type AppNavigator, type BrowserHistory, windowHistory } from './navigator';
import { NavigatorContext, ScreenContext } from './navigator_context';
import { applyScreenFocus, ScreenFocus } from './screen_focus';
import './navigator_view.css';

/**
 * Renders the whole stack: every screen stays mounted, only the top one is shown. Screens below
 * are hidden and inert, so they keep their state and keep listening to state machines.
 */
export function NavigatorView({
  navigator,
  history,
  children,
}: {
  navigator: AppNavigator;
  /** Session history to bind to; the window's by default, none with `null`. */
  history?: BrowserHistory | null;
  children?: ReactNode;
}) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );
  const bound = useMemo(() => (history === undefined ? windowHistory() : history), [history]);
  // Whatever attach returns becomes the effect's cleanup, run before another navigator or history
  // is bound and on unmount.
  useEffect(() => (bound ? navigator.attach(bound) : undefined), [navigator, bound]);

  const [focus] = useState(() => new ScreenFocus(navigator, () => document.activeElement));
  const screens = useRef(new Map<number, HTMLDivElement>());
  useEffect(() => focus.listen(), [focus]);
  const topKey = entries[entries.length - 1]?.key;
  // A layout effect runs after the refs are set and `hidden` is updated, so the new top div is
  // registered and can take focus before the paint. The returned cancel ends a wait for the title
  // once the top changes again.
  useLayoutEffect(() => {
    const move = focus.take();
    const screen = topKey === undefined ? undefined : screens.current.get(topKey);
    if (!move || !screen || move.screenKey !== topKey) return;
    return applyScreenFocus(screen, move);
  }, [focus, topKey]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            ref={(el) => {
              if (el) screens.current.set(entry.key, el);
              else screens.current.delete(entry.key);
            }}
            className="nav-screen"
            hidden={!isTop}
            inert={!isTop}
          >
            <ScreenContext.Provider value={{ key: entry.key, isTop }}>
              <ScreenBoundary>{entry.element}</ScreenBoundary>
            </ScreenContext.Provider>
          </div>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}
