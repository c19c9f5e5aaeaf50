import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/**
 * One value read from the bloc's state; the component re-renders only when that value changes
 * (compared with `Object.is`), not on every published state.
 */
export function useBlocSelect<S, T>(bloc: Bloc<unknown, S>, select: (state: S) => T): T {
  // A new subscribe function would make React unsubscribe and subscribe again on every render.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = () => select(bloc.state);
  return useSyncExternalStore(subscribe, read, read);
}

const wholeState = <S>(state: S): S => state;

/** The bloc's current state; the component re-renders on every published state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useBlocSelect(bloc, wholeState);
}

/**
 * Runs a side effect (toast, navigation) once for each new state published while the
 * component is mounted. States published before mounting are not replayed.
 */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * Sends `event()` to `bloc` once, when the component is first shown: a screen or a drop-down that
 * asks for its list on opening. The ref keeps a remount of the same component from asking again.
 */
export function useAddOnMount<E, S>(bloc: Bloc<E, S>, event: () => E): void {
  const asked = useRef(false);
  const latest = useRef(event);
  latest.current = event;
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(latest.current());
  }, [bloc]);
}
