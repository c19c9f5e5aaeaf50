// The navigator and the screen a component belongs to, for any component below the stack.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, BackHandler } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const ScreenContext = createContext<{ key: number; isTop: boolean } | null>(null);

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
