import { useRef } from 'react';
import type { Bloc } from '../../../../core/bloc/bloc';
import { useBlocListener } from '../../../../core/bloc/use_bloc';
import { useIsTopScreen } from '../../../../core/navigation/navigator_view';

/** Reacts to each new state of `bloc` while the calling screen is the one shown. */
export function useShownListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const isTop = useRef(true);
  isTop.current = useIsTopScreen();
  useBlocListener(bloc, (state) => {
    if (isTop.current) listener(state);
  });
}
