import type { Locks } from './locks';

/** Locks of this page alone: what a browser without shared locks gets, and what tests share. */
export class InPageLocks implements Locks {
  /** The end of the last task queued under each name. */
  readonly #tails = new Map<string, Promise<unknown>>();

  async request<T>(
    name: string,
    options: { readonly ifAvailable: boolean },
    task: () => Promise<T>,
  ): Promise<T | null> {
    const before = this.#tails.get(name);
    if (before !== undefined && options.ifAvailable) return null;
    const run = (before ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    this.#tails.set(name, tail);
    try {
      return await run;
    } finally {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    }
  }
}
