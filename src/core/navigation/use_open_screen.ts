import type { ReactElement } from 'react';
import { useNavigator } from './navigator_context';

/** Menu actions: `open(screen)` gives a handler that pushes the screen; a missing screen does nothing. */
export function useOpenScreen(): (screen: (() => ReactElement | null) | null) => () => void {
  const navigator = useNavigator();
  return (screen) => () => {
    const element = screen?.();
    if (element) navigator.push(element);
  };
}
