import { useRef } from 'react';
import { useIsTopScreen } from '../navigation/navigator_context';
import type { Bloc } from './bloc';
import { useBlocListener } from './use_bloc';

/** Reacts to each new state of `bloc` while the calling screen is the one shown. */
export function useShownListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const isTop = useRef(true);
  isTop.current = useIsTopScreen();
  useBlocListener(bloc, (state) => {
    if (isTop.current) listener(state);
  });
}
