import type { Result } from '../../../../core/error/result';
import type { Bill } from '../entities/Bill';
import type { BillLogSummary } from '../entities/bill_log_summary';
import type { BillLogView } from '../entities/bill_log_view';
import type { LogMoveProgress } from '../entities/log_move_progress';
import type { UnreadableBill } from '../entities/unreadable_bill';
import type { VersionStatus } from '../entities/version_status';

/**
 * Every bill operation: to the tax service, or to the bill log on the phone when a bill cannot
 * be sent. Failures come back in the `Result`; a bill log the phone cannot read or write comes
 * back as a `BillLogError`, thrown.
 */
export abstract class BillRepository {
  /** Submits a bill (its `code` already extracted); keeps it in the log when it cannot be sent. */
  abstract addBill(bill: Bill, billNumber: string): Promise<Result<Bill>>;
  /** Gives a manual-mode bill its code and receipt payload; sends and stores nothing. */
  abstract addBillNoQr(bill: Bill): Promise<Result<Bill>>;
  /** Asks the tax service whether it knows the bill. */
  abstract checkBill(code: string, codeType: number): Promise<Result<Bill>>;
  /** The signed-in user's bill log, newest first, read as it is shown. */
  abstract getCheckedBill(): Promise<Result<BillLogView>>;
  /** The signed-in user's waiting bills, oldest first (none when nobody is signed in). */
  abstract getWaitingBills(): Promise<Result<readonly Bill[]>>;
  /** How many bills the log holds, how many wait, and the total of the accepted ones. */
  abstract getLogSummary(): Promise<Result<BillLogSummary>>;
  /**
   * The entries of the signed-in user's log that are not readable bills (none with nobody
   * signed in); each stays in the log as written.
   */
  abstract getUnreadableBills(): Promise<readonly UnreadableBill[]>;
  /** The version status: from the service when online, else the last one kept. */
  abstract checkVersion(): Promise<Result<VersionStatus>>;
  /**
   * Hears each submission end that may have changed the bill log, and each change another window
   * of the app made to it; returns the way to stop.
   */
  abstract watchBillLog(listener: () => void): () => void;
  /**
   * Hears how far a move of an older release's log text has come, at once and as it goes
   * (null: none under way); returns the way to stop.
   */
  abstract watchLogMove(listener: (progress: LogMoveProgress | null) => void): () => void;
}
