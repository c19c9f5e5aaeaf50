// Errors of the bill log on the phone. They are not failures of an operation: they mean the
// phone's own storage is in trouble, so they travel as errors to the state machine, which tells
// the user in words of its own instead of leaving a screen waiting.

export abstract class BillLogError extends Error {}

/** The stored bill log is not a JSON array of bills; it is left exactly as it is. */
export class UnreadableBillLogError extends BillLogError {
  override readonly name = 'UnreadableBillLogError';
}

/** The store refused to keep the bill log (full, or failing to write). */
export class BillLogStorageError extends BillLogError {
  override readonly name = 'BillLogStorageError';
  constructor(readonly quotaExceeded: boolean) {
    super(quotaExceeded ? 'storage full' : 'storage write failed');
  }
}
