import {
  DublicateFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  UnAuthFailure,
} from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { BILL_STATUS_WAITING, type Bill } from '../entities/Bill';
import { InvalidDateFailure } from '../entities/bill_failures';
import { BillLogError } from '../entities/bill_log_errors';
import { billToSubmit, resentBillNumber } from '../entities/bill_submission';
import { mayBeWaiting } from '../entities/unreadable_bill';
import type { AddBillUsecase } from './addbill';
import type { GetUnreadableBillsUsecase } from './getunreadablebills';
import type { GetWaitingBillsUsecase } from './getwaitingbills';

/**
 * Held by the one sender of waiting bills on the phone: a page while its home is shown, or the
 * service worker while no such page is open. Another holder waits for it or leaves it.
 */
export const SENDER_LOCK = 'bill-sender';

/** The Background Sync that wakes the service worker to send waiting bills while no page does. */
export const SEND_WAITING_BILLS_SYNC = 'send-waiting-bills';

/**
 * How a pass over the waiting bills ended: `done` (nothing more to send now), `offline`,
 * `failed` (the service failed: try later), `signIn` (the token was refused), `unreadable`
 * (the log cannot be read or written), `stopped` (asked to stop).
 */
export type PassEnd = 'done' | 'offline' | 'failed' | 'signIn' | 'unreadable' | 'stopped';

export interface PassResult {
  readonly end: PassEnd;
  /** Bills still waiting when the pass ended. */
  readonly waiting: number;
  /** Some bill was on its way from elsewhere and was passed over. */
  readonly passedOver: boolean;
}

/** What the sender of a pass decides and hears. */
export interface PassHooks {
  /** A bill left alone for now (refused earlier). */
  isHeld(code: string): boolean;
  /** The service refused the bill in a way a retry soon would not change; or its code is invalid (a text). */
  refused(code: string, reason: Failure | string): void;
  /** A bill is about to be sent; `waiting` bills wait, that one included. */
  sending(waiting: number): void;
  accepted(): void;
  /** False once the pass is to end early. */
  keepGoing(): boolean;
}

/** Failures that a retry soon would not change. */
const REFUSALS: readonly (abstract new (...args: never[]) => Failure)[] = [
  RemoteFailure,
  InvalidDateFailure,
  DublicateFailure,
];

/**
 * One pass over the bill log's waiting bills: oldest first, one at a time, each at most once,
 * each through the transfer button's own use case. The page's scheduler and the service worker
 * both send with it.
 */
export class SendWaitingBillsUsecase {
  constructor(
    private readonly getWaitingBills: GetWaitingBillsUsecase,
    private readonly addBill: AddBillUsecase,
    private readonly networkInfo: NetworkInfo,
    private readonly getUnreadableBills: GetUnreadableBillsUsecase,
  ) {}

  /** The waiting bills of the log, oldest first; none when there is no log to read. */
  async waiting(): Promise<Bill[]> {
    try {
      const result = await this.getWaitingBills.call();
      if (!result.ok) return [];
      return result.value.filter((bill) => bill.status === BILL_STATUS_WAITING);
    } catch (error) {
      if (error instanceof BillLogError) return [];
      throw error;
    }
  }

  /**
   * Entries of the log that cannot be read and may be waiting: nothing can send them, yet they
   * count as waiting, so that "all sent" is never said while one is there.
   */
  async unsendable(): Promise<number> {
    try {
      return (await this.getUnreadableBills.call()).filter(mayBeWaiting).length;
    } catch (error) {
      if (error instanceof BillLogError) return 0;
      throw error;
    }
  }

  /** How many bills wait: the waiting bills, and the entries that may be waiting but cannot be read. */
  async count(): Promise<number> {
    return (await this.waiting()).length + (await this.unsendable());
  }

  async call(hooks: PassHooks): Promise<PassResult> {
    const count = () => this.count();
    if (!(await this.networkInfo.isConnected()))
      return { end: 'offline', waiting: await count(), passedOver: false };
    const tried = new Set<string>();
    let passedOver = false;
    for (;;) {
      if (!hooks.keepGoing()) return { end: 'stopped', waiting: await count(), passedOver };
      const waiting = await this.waiting();
      const unsendable = await this.unsendable();
      const next = waiting.find((bill) => !tried.has(bill.code) && !hooks.isHeld(bill.code));
      if (next === undefined) return { end: 'done', waiting: waiting.length + unsendable, passedOver };
      tried.add(next.code);
      const submission = billToSubmit(next);
      if (!submission.ok) {
        hooks.refused(next.code, submission.message);
        continue;
      }
      hooks.sending(waiting.length + unsendable);
      let result: Awaited<ReturnType<AddBillUsecase['callIfFree']>>;
      try {
        result = await this.addBill.callIfFree(submission.bill, resentBillNumber(next), async () =>
          (await this.waiting()).some((bill) => bill.code === next.code),
        );
      } catch (error) {
        if (!(error instanceof BillLogError)) throw error;
        return { end: 'unreadable', waiting: await count(), passedOver };
      }
      if (result === null) {
        passedOver = true;
        continue;
      }
      if (result.ok) {
        hooks.accepted();
        continue;
      }
      const failure = result.failure;
      if (REFUSALS.some((kind) => failure.constructor === kind)) {
        hooks.refused(next.code, failure);
        continue;
      }
      const end: PassEnd =
        failure.constructor === UnAuthFailure
          ? 'signIn'
          : failure.constructor === OfflineFailure
            ? 'offline'
            : 'failed';
      return { end, waiting: await count(), passedOver };
    }
  }
}
