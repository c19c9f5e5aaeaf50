import type { AppNavigator } from './navigator';

/** What focus does when the screen on top changes. */
export type ScreenFocusMove =
  /** A screen was opened or replaced the others: its title. */
  | { readonly screenKey: number; readonly to: 'title' }
  /** A screen was closed: the control that opened the one now shown, where it still is. */
  | { readonly screenKey: number; readonly to: 'opener'; readonly opener: Element | null };

/**
 * Follows the navigator's top screen and tells where focus belongs after each change. The
 * control that had focus when a screen was opened over it is remembered with the screen below,
 * so closing the new one gives focus back to it. Changes are heard as they happen, before the
 * covered screen is hidden and its focused control loses focus.
 */
export class ScreenFocus {
  #top: number;
  readonly #openers = new Map<number, Element | null>();
  #move: ScreenFocusMove | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly focused: () => Element | null,
  ) {
    this.#top = navigator.top.key;
  }

  /** Starts listening; answers the unsubscribe. */
  listen(): () => void {
    return this.navigator.subscribe(() => this.#changed());
  }

  /** The move the last change asks for, once; null when nothing changed since. */
  take(): ScreenFocusMove | null {
    const move = this.#move;
    this.#move = null;
    return move;
  }

  #changed(): void {
    const entries = this.navigator.entries;
    const top = entries[entries.length - 1].key;
    if (top === this.#top) return;
    const keys = new Set(entries.map((e) => e.key));
    const before = this.#top;
    this.#top = top;
    if (keys.has(before)) this.#openers.set(before, this.focused());
    for (const key of [...this.#openers.keys()]) if (!keys.has(key)) this.#openers.delete(key);
    const opener = this.#openers.get(top);
    this.#move =
      opener === undefined ? { screenKey: top, to: 'title' } : { screenKey: top, to: 'opener', opener };
    this.#openers.delete(top);
  }
}

const TITLE = 'h1';
const TITLE_WAIT_MS = 10_000;

/**
 * Moves focus into a screen just shown: to the opener when it is still there and inside the
 * screen, else to the screen's title, waiting for it while the screen's code is still on its way.
 * Focus already inside the screen or in a dialog stays where it is. Answers a cancel.
 */
export function applyScreenFocus(screen: HTMLElement, move: ScreenFocusMove): () => void {
  const active = document.activeElement;
  const settled =
    active &&
    active !== document.body &&
    (screen.contains(active) || active.closest('[role="dialog"], [role="alertdialog"]'));
  if (settled) return () => {};
  if (move.to === 'opener' && move.opener instanceof HTMLElement && screen.contains(move.opener)) {
    move.opener.focus({ preventScroll: true });
    if (document.activeElement === move.opener) return () => {};
  }
  const focusTitle = (): boolean => {
    const title = screen.querySelector<HTMLElement>(TITLE);
    if (!title) return false;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return () => {};
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if ((now && now !== document.body && screen.contains(now)) || focusTitle()) stop();
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(screen, { childList: true, subtree: true });
  return stop;
}
