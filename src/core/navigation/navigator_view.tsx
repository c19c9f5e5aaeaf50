import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScreenBoundary } from '../widgets/screen_boundary';
import { type AppNavigator, type BackHandler, type BrowserHistory, windowHistory } from './navigator';
import { applyScreenFocus, ScreenFocus } from './screen_focus';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const ScreenContext = createContext<{ key: number; isTop: boolean } | null>(null);

/** The app's navigator: push, pop, pushReplacement, replaceAll. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/** Whether the screen this component belongs to is the one on top (the one shown). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/**
 * Lets the calling screen answer the back button while it is on top. The handler returns true
 * to keep the screen (the press is consumed). The latest mounted handler of the screen is asked.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useContext(NavigatorContext);
  const screen = useContext(ScreenContext);
  const latest = useRef(handler);
  latest.current = handler;
  const screenKey = screen?.key;
  useEffect(() => {
    if (!navigator || screenKey === undefined || !enabled) return;
    return navigator.addBackHandler(screenKey, () => latest.current());
  }, [navigator, screenKey, enabled]);
}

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
  useEffect(() => (bound ? navigator.attach(bound) : undefined), [navigator, bound]);

  const [focus] = useState(() => new ScreenFocus(navigator, () => document.activeElement));
  const screens = useRef(new Map<number, HTMLDivElement>());
  useEffect(() => focus.listen(), [focus]);
  const topKey = entries[entries.length - 1]?.key;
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
