import { Bloc } from '../../../../../core/bloc/bloc';
import {
  DublicateFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  UnAuthFailure,
} from '../../../../../core/error/failures';
import type { NetworkInfo } from '../../../../../core/network/network_info';
import type { ServiceHold } from '../../../../../core/network/service_hold';
import type { Locks } from '../../../../../core/platform/locks';
import { BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';
import { InvalidDateFailure } from '../../../domain/entities/bill_failures';
import { BillLogError } from '../../../domain/entities/bill_log_errors';
import { billToSubmit, resentBillNumber } from '../../../domain/entities/bill_submission';
import {
  reconnectDelayMs,
  retryDelayMs,
  TRANSFER_TIMINGS,
  type TransferTimings,
} from '../../../domain/entities/transfer_schedule';
import type { BillRepository } from '../../../domain/repositories/bill_repository';
import type { AddBillUsecase } from '../../../domain/usecases/addbill';
import type { GetCheckedBillUsecase } from '../../../domain/usecases/getcheckedbill';
import { mapBillsFailureToMessage } from '../bills/bills_bloc';
import { StartTransferEvent, StopTransferEvent, type TransferEvent } from './transfer_event';
import { type Refusal, TransferState } from './transfer_state';

/** Held by the one page of the phone that is sending waiting bills at the moment. */
export const SENDER_LOCK = 'bill-sender';

/**
 * Failures that trying again soon would not change: the bill is left alone for a while and the
 * message shown beside it in the log.
 */
const REFUSALS: readonly (abstract new (...args: never[]) => Failure)[] = [
  RemoteFailure,
  InvalidDateFailure,
  DublicateFailure,
];

interface HeldRefusal extends Refusal {
  readonly until: number;
}

/**
 * Sends the bills waiting in the log by themselves, oldest first and one at a time, through the
 * same use case as the log's transfer button. It runs from the home's start to its end; it
 * tries when started online, when the connection comes back and while bills wait, with waits
 * that grow while the service fails (see `transfer_schedule`).
 */
export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  #running = false;
  #unsubscribe: (() => void)[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** When the armed timer fires, in `Date.now()` time. */
  #timerAt = 0;
  /** Failed tries in a row; the next wait's cap grows with it. */
  #failures = 0;
  #lastRequestAt = Number.NEGATIVE_INFINITY;
  #passing: Promise<void> | null = null;
  #refused: HeldRefusal[] = [];

  constructor(
    private readonly repository: BillRepository,
    private readonly getCheckedBill: GetCheckedBillUsecase,
    private readonly addBill: AddBillUsecase,
    private readonly networkInfo: NetworkInfo,
    private readonly locks: Locks,
    private readonly hold: ServiceHold,
    private readonly random: () => number = Math.random,
    private readonly timings: TransferTimings = TRANSFER_TIMINGS,
  ) {
    super(TransferState.initial);
  }

  protected async onEvent(event: TransferEvent): Promise<void> {
    if (event instanceof StartTransferEvent) return this.#start();
    if (event instanceof StopTransferEvent) this.#stop();
  }

  async #start(): Promise<void> {
    this.#stop();
    this.#running = true;
    this.#failures = 0;
    this.#refused = [];
    this.emit(TransferState.initial.with({ activity: 'idle', revision: this.state.revision }));
    this.#unsubscribe = [
      this.repository.watchBillLog(() => this.#logChanged()),
      this.networkInfo.onReconnect?.(() => this.#connectionBack()) ?? (() => {}),
    ];
    await this.#pass();
  }

  #stop(): void {
    this.#running = false;
    for (const stop of this.#unsubscribe) stop();
    this.#unsubscribe = [];
    this.#disarm();
    if (this.state.activity !== 'off') this.emit(this.state.with({ activity: 'off' }));
  }

  /** A submission ended somewhere in this page (by hand, or one of ours): count again. */
  #logChanged(): void {
    this.emit(this.state.with({ revision: this.state.revision + 1 }));
    if (!this.#running || this.#passing !== null) return;
    void this.#recount().then((waiting) => {
      // A bill just kept starts the schedule, at the pace the failures so far allow.
      if (waiting > 0 && this.#timer === null && this.#canSend()) this.#arm(this.#retryDelay());
    });
  }

  #connectionBack(): void {
    if (!this.#canSend()) return;
    // Every phone hears the connection come back at once: start afresh, after a random moment.
    this.#failures = 0;
    this.#disarm();
    this.#arm(reconnectDelayMs(this.random, this.timings));
  }

  #canSend(): boolean {
    return this.#running && this.state.activity !== 'signIn';
  }

  #retryDelay(): number {
    return Math.max(retryDelayMs(this.#failures, this.random, this.timings), this.hold.remainingMs());
  }

  #arm(ms: number): void {
    const at = Date.now() + ms;
    // The sooner of two plans holds; the least gap and the service's hold are kept by `#pass`.
    if (this.#timer !== null && this.#timerAt <= at) return;
    this.#disarm();
    this.#timerAt = at;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#pass();
    }, ms);
  }

  #disarm(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** The waiting bills of the log, oldest first; none when there is no log to read. */
  async #waiting(): Promise<Bill[]> {
    try {
      const result = await this.getCheckedBill.call();
      if (!result.ok) return [];
      return result.value.filter((bill) => bill.status === BILL_STATUS_WAITING).reverse();
    } catch (error) {
      if (error instanceof BillLogError) return [];
      throw error;
    }
  }

  async #recount(): Promise<number> {
    const waiting = (await this.#waiting()).length;
    this.#publishCount(waiting);
    return waiting;
  }

  #publishCount(waiting: number, change: Partial<TransferState> = {}): void {
    const now = Date.now();
    this.#refused = this.#refused.filter((refusal) => refusal.until > now);
    this.emit(
      this.state.with({
        waiting,
        hadWaiting: this.state.hadWaiting || waiting > 0,
        refusals: this.#refused.map(({ code, message }) => ({ code, message })),
        ...change,
      }),
    );
  }

  /** One pass over the waiting bills; a pass asked for while one runs waits for it and then runs. */
  async #pass(): Promise<void> {
    while (this.#passing !== null) await this.#passing;
    if (!this.#canSend()) return;
    this.#disarm();
    const pass = this.#passHoldingTheSender();
    this.#passing = pass;
    try {
      await pass;
    } finally {
      this.#passing = null;
    }
  }

  async #passHoldingTheSender(): Promise<void> {
    const sent = await this.locks.request(SENDER_LOCK, { ifAvailable: true }, async () => {
      await this.#sendWaiting();
      return true;
    });
    if (sent === null && this.#running) {
      // Another window is sending; count what is left once it is likely done.
      const waiting = await this.#recount();
      if (waiting > 0) this.#arm(retryDelayMs(0, this.random, this.timings));
    }
  }

  async #sendWaiting(): Promise<void> {
    if (!(await this.networkInfo.isConnected())) {
      await this.#recount();
      this.emit(this.state.with({ activity: 'offline' }));
      return;
    }
    const wait = Math.max(
      this.hold.remainingMs(),
      this.#lastRequestAt + this.timings.leastGapMs - Date.now(),
    );
    if (wait > 0) {
      const waiting = await this.#recount();
      if (waiting > 0) this.#arm(wait);
      return;
    }

    /** Bills tried in this pass, or passed over (on their way from elsewhere): each once a pass. */
    const passed = new Set<string>();
    let passedOver = false;
    for (;;) {
      if (!this.#running) return;
      const waiting = await this.#waiting();
      const now = Date.now();
      const next = waiting.find(
        (bill) => !passed.has(bill.code) && !this.#refused.some((r) => r.code === bill.code && r.until > now),
      );
      if (next === undefined) {
        this.#finish(waiting.length, passedOver);
        return;
      }
      this.#publishCount(waiting.length, { activity: 'sending' });
      const submission = billToSubmit(next);
      if (!submission.ok) {
        this.#refuse(next.code, submission.message);
        continue;
      }
      this.#lastRequestAt = Date.now();
      passed.add(next.code);
      let result: Awaited<ReturnType<AddBillUsecase['callIfFree']>>;
      try {
        result = await this.addBill.callIfFree(submission.bill, resentBillNumber(next), async () =>
          (await this.#waiting()).some((bill) => bill.code === next.code),
        );
      } catch (error) {
        // The log cannot be read or written: nothing is sent until the next start.
        if (!(error instanceof BillLogError)) throw error;
        await this.#recount();
        this.emit(this.state.with({ activity: 'idle' }));
        return;
      }
      if (result === null) {
        passedOver = true;
        continue;
      }
      if (result.ok) {
        this.#failures = 0;
        continue;
      }
      const failure = result.failure;
      if (REFUSALS.some((kind) => failure.constructor === kind)) {
        this.#refuse(next.code, mapBillsFailureToMessage(failure));
        continue;
      }
      if (failure.constructor === UnAuthFailure) {
        this.#disarm();
        await this.#recount();
        this.emit(this.state.with({ activity: 'signIn' }));
        return;
      }
      await this.#recount();
      if (failure.constructor === OfflineFailure) {
        this.emit(this.state.with({ activity: 'offline' }));
        return;
      }
      // The service failed (or is out of reach): try again later, and later each time.
      const delay = this.#retryDelay();
      this.#failures++;
      this.#arm(delay);
      this.emit(this.state.with({ activity: 'retrying' }));
      return;
    }
  }

  #refuse(code: string, message: string): void {
    this.#refused = [
      ...this.#refused.filter((r) => r.code !== code),
      { code, message, until: Date.now() + this.timings.refusedHoldMs },
    ];
  }

  /** Nothing more to send now: left are refused bills (tried when their hold ends) and passed ones. */
  #finish(waiting: number, passedSome: boolean): void {
    this.#publishCount(waiting, { activity: 'idle' });
    if (waiting === 0) return;
    if (passedSome) this.#arm(retryDelayMs(0, this.random, this.timings));
    const firstUntil = Math.min(...this.#refused.map((r) => r.until));
    if (Number.isFinite(firstUntil)) this.#arm(Math.max(0, firstUntil - Date.now()));
  }
}
