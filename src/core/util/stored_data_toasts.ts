import {
  type StoredDataNotices,
  type StoredDataProblem,
  storedDataMessage,
} from '../error/stored_data_notices';
import { ToastMessage } from './toat_message';

/**
 * Tells stored-data trouble as error toasts. An unreadable entry is said once per session (it is
 * read again by every screen that needs it); a write failure each time writing starts failing.
 */
export class ToastStoredDataNotices implements StoredDataNotices {
  readonly #told = new Set<string>();

  constructor(
    private readonly show: (message: string) => void = (message) => ToastMessage.showError(message),
  ) {}

  report(problem: StoredDataProblem): void {
    const message = storedDataMessage(problem);
    if (problem.kind !== 'writeFailed') {
      if (this.#told.has(message)) return;
      this.#told.add(message);
    }
    this.show(message);
  }
}
