import type { ReactElement } from 'react';

/** One screen on the stack. The key stays with the screen for as long as it is mounted. */
export interface NavEntry {
  readonly key: number;
  readonly element: ReactElement;
}

/**
 * Answers a press of the back button: true when it consumed the press (the screen stays),
 * false to let the back navigation go on.
 */
export type BackHandler = () => boolean;

/** The slice of the browser's session history the navigator drives. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the new entry's state after every traversal; returns the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
  /** Asks the platform to close the app after the last screen was left. */
  close(): void;
}

export function windowHistory(win: Window = window): BrowserHistory {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    close: () => win.close(),
  };
}

const STATE_KEY = 'zenvaroNav';

function positionOf(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const value = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof value === 'number') return value;
  }
  return 0;
}

/**
 * A stack of screens with push, pop and replace-all. Screens below the top stay mounted.
 *
 * Session history mirrors the stack: the entry at position k (1-based) stands for the k-th
 * screen, and position 0 is a sentinel below the bottom screen. The device's back button moves
 * to the entry below; the navigator answers by asking the top screen's back handlers, then
 * popping, or, from the bottom screen, by leaving the app. A press that is consumed (a hint
 * shown, a modal dialog that stays) re-creates the entry it left.
 */
export class AppNavigator {
  #entries: NavEntry[];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #handlers: { screenKey: number; handler: BackHandler }[] = [];

  #history: BrowserHistory | null = null;
  #unlisten: (() => void) | null = null;
  #position = 0;
  #traversing = false;
  #leaving = false;

  constructor(initial: ReactElement) {
    this.#entries = [this.#entry(initial)];
  }

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  get top(): NavEntry {
    return this.#entries[this.#entries.length - 1];
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Opens a screen on top of the current one. */
  push(element: ReactElement): void {
    this.#entries = [...this.#entries, this.#entry(element)];
    this.#changed();
  }

  /** Closes the top screen; the bottom screen is never popped this way. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.#entries = this.#entries.slice(0, -1);
    this.#changed();
    return true;
  }

  /** Replaces the top screen by another one. */
  pushReplacement(element: ReactElement): void {
    this.#entries = [...this.#entries.slice(0, -1), this.#entry(element)];
    this.#changed();
  }

  /** Replaces the whole stack by one screen. */
  replaceAll(element: ReactElement): void {
    this.#entries = [this.#entry(element)];
    this.#changed();
  }

  /**
   * Handles one press of the back button: the latest handler of the top screen first, then a
   * pop, and from the bottom screen leaving the app. Answers whether a screen was left.
   */
  back(): boolean {
    const top = this.top;
    for (let i = this.#handlers.length - 1; i >= 0; i--) {
      const { screenKey, handler } = this.#handlers[i];
      if (screenKey !== top.key) continue;
      if (handler()) {
        this.#sync();
        return false;
      }
      break;
    }
    if (this.pop()) return true;
    this.#leave();
    return true;
  }

  /** Registers a back handler for a screen; the latest registered one of the top screen is asked. */
  addBackHandler(screenKey: number, handler: BackHandler): () => void {
    const row = { screenKey, handler };
    this.#handlers.push(row);
    return () => {
      const index = this.#handlers.indexOf(row);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Binds the stack to session history. Binding again (or to the same history) is harmless. */
  attach(history: BrowserHistory): () => void {
    if (this.#history !== history) {
      this.#history = history;
      // The entry the app opened on becomes the sentinel; a fresh page's entry already reads as
      // one, and leaving it alone spares the first screen a history write.
      if (positionOf(history.state) !== 0) history.replaceState({ [STATE_KEY]: 0 });
      this.#position = 0;
      this.#traversing = false;
    }
    this.#unlisten?.();
    this.#unlisten = history.listen((state) => this.#onTraversal(state));
    this.#sync();
    return () => {
      this.#unlisten?.();
      this.#unlisten = null;
    };
  }

  #entry(element: ReactElement): NavEntry {
    return { key: this.#nextKey++, element };
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
    this.#sync();
  }

  /** Brings session history to one entry per screen above the sentinel. */
  #sync(): void {
    const history = this.#history;
    if (!history || this.#traversing || this.#leaving) return;
    const target = this.#entries.length;
    while (this.#position < target) {
      this.#position += 1;
      history.pushState({ [STATE_KEY]: this.#position });
    }
    if (this.#position > target) {
      this.#traversing = true;
      history.go(target - this.#position);
    }
  }

  #onTraversal(state: unknown): void {
    this.#position = positionOf(state);
    if (this.#traversing) {
      // The end of a traversal the navigator asked for itself.
      this.#traversing = false;
      this.#sync();
      return;
    }
    if (this.#leaving) return;
    if (this.#position >= this.#entries.length) {
      // Forward, or nothing to answer: keep history in step with the stack.
      this.#sync();
      return;
    }
    this.back();
  }

  #leave(): void {
    const history = this.#history;
    if (!history) return;
    // One step below the sentinel leaves the app's pages. When the app is the only document of
    // its window (an installed app, a fresh tab) there is nothing to go back to, and closing
    // the window is allowed instead.
    this.#leaving = true;
    history.go(-(this.#position + 1));
    history.close();
    setTimeout(() => {
      this.#leaving = false;
    }, 1000);
  }
}
