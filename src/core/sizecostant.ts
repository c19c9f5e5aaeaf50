import { createContext, useContext } from 'react';

/** The size of the phone frame the app renders in, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The width unit: the screen's width divided by 360. */
export function WIDTH(screen: ScreenSize): number {
  return screen.width / 360;
}

/** The height unit: the screen's height divided by 640. */
export function HEIGHT(screen: ScreenSize): number {
  return screen.height / 640;
}

/** `n` width units as a CSS length (the frame exposes one unit as `--w`). */
export function w(n: number): string {
  return `calc(${n} * var(--w))`;
}

/** `n` height units as a CSS length (the frame exposes one unit as `--h`). */
export function h(n: number): string {
  return `calc(${n} * var(--h))`;
}

export const ScreenSizeContext = createContext<ScreenSize>({ width: 360, height: 640 });

/** The current frame size; components re-render when it changes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
