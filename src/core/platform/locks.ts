/**
 * Named locks shared by every page of the app on this phone (two windows of the app take turns),
 * so one task of a name runs at a time across them.
 */
export interface Locks {
  /**
   * Runs `task` while holding the lock `name`. It waits for the lock, or, with `ifAvailable`,
   * gives null at once without running the task when another holder has it.
   */
  request<T>(
    name: string,
    options: { readonly ifAvailable: boolean },
    task: () => Promise<T>,
  ): Promise<T | null>;
}
