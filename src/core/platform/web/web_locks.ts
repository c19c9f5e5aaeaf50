import { InPageLocks } from '../in_page_locks';
import type { Locks } from '../locks';

/** The browser's Web Locks, held across the app's pages; a browser without them locks this page only. */
export function webLocks(manager: LockManager | undefined = globalThis.navigator?.locks): Locks {
  if (manager === undefined) return new InPageLocks();
  return {
    async request(name, options, task) {
      const run = await manager.request(name, { ifAvailable: options.ifAvailable }, async (lock) =>
        lock === null ? { ran: false as const } : { ran: true as const, value: await task() },
      );
      return run.ran ? run.value : null;
    },
  };
}
