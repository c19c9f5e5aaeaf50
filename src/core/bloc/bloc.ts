import { deepEqual } from '../util/equality';

export type Listener<S> = (state: S) => void;

/** A state class as a screen tests a state against it with `instanceof`. */
export type StateClass<T = unknown> = abstract new (...args: never[]) => T;

/**
 * A state machine: events start their handler at once (no queue, so a second event runs while
 * the first still waits), and a state equal to the current one is not published again.
 */
export abstract class Bloc<Event, State> {
  #state: State;
  readonly #listeners = new Set<Listener<State>>();

  protected constructor(initial: State) {
    this.#state = initial;
  }

  get state(): State {
    return this.#state;
  }

  /** Starts handling the event; the returned promise settles when its handler is done. */
  add(event: Event): Promise<void> {
    return this.onEvent(event);
  }

  protected abstract onEvent(event: Event): Promise<void>;

  protected emit(state: State): void {
    if (deepEqual(state, this.#state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: Listener<State>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
