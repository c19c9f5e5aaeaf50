import { Bloc } from '../../../../../core/bloc/bloc';
import type { NetworkInfo } from '../../../../../core/network/network_info';
import type { ServiceHold } from '../../../../../core/network/service_hold';
import type { BackgroundSync } from '../../../../../core/platform/background_sync';
import type { Locks } from '../../../../../core/platform/locks';
import type { LogMoveProgress } from '../../../domain/entities/log_move_progress';
import {
  reconnectDelayMs,
  retryDelayMs,
  TRANSFER_TIMINGS,
  type TransferTimings,
} from '../../../domain/entities/transfer_schedule';
import type { BillRepository } from '../../../domain/repositories/bill_repository';
import {
  SEND_WAITING_BILLS_SYNC,
  SENDER_LOCK,
  type SendWaitingBillsUsecase,
} from '../../../domain/usecases/sendwaitingbills';
import { mapBillsFailureToMessage } from '../bills/bills_bloc';
import { StartTransferEvent, StopTransferEvent, type TransferEvent } from './transfer_event';
import { type Refusal, TransferState } from './transfer_state';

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
  /** Counts starts, so a lock granted after the start that asked for it is let go at once. */
  #generation = 0;
  /** This page holds the sender's lock. */
  #sender = false;
  #releaseSender: (() => void) | null = null;
  /** Settles once the lock this page asked for last is let go. */
  #senderHeld: Promise<unknown> = Promise.resolve();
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
    private readonly sendWaitingBills: SendWaitingBillsUsecase,
    private readonly networkInfo: NetworkInfo,
    private readonly locks: Locks,
    private readonly hold: ServiceHold,
    private readonly backgroundSync: BackgroundSync | null = null,
    private readonly random: () => number = Math.random,
    private readonly timings: TransferTimings = TRANSFER_TIMINGS,
  ) {
    super(TransferState.initial);
  }

  /** Hears how far a move of an older release's log text has come (null: none under way). */
  watchLogMove(listener: (progress: LogMoveProgress | null) => void): () => void {
    return this.repository.watchLogMove(listener);
  }

  protected async onEvent(event: TransferEvent): Promise<void> {
    if (event instanceof StartTransferEvent) return this.#start();
    if (event instanceof StopTransferEvent) this.#stop();
  }

  async #start(): Promise<void> {
    const wasSender = this.#sender;
    this.#stop();
    // A start after a stop (a new sign-in) takes the lock back from itself, not from another window.
    if (wasSender) await this.#senderHeld;
    this.#running = true;
    const generation = this.#generation;
    this.#failures = 0;
    this.#refused = [];
    this.emit(TransferState.initial.with({ activity: 'idle', revision: this.state.revision }));
    this.#unsubscribe = [
      this.repository.watchBillLog(() => this.#logChanged()),
      this.networkInfo.onReconnect?.(() => this.#connectionBack()) ?? (() => {}),
    ];
    if (await this.#claimSender(generation, true)) return;
    // Another window sends; this one shows the count and waits for its turn.
    await this.#recount();
    void this.#claimSender(generation, false);
  }

  /**
   * Takes the sender's lock (at once or not at all with `ifAvailable`) and keeps it until the
   * stop; answers, once the first pass is done, whether it got it.
   */
  #claimSender(generation: number, ifAvailable: boolean): Promise<boolean> {
    return new Promise((answer) => {
      const held = this.locks.request(SENDER_LOCK, { ifAvailable }, async () => {
        if (generation !== this.#generation) {
          answer(false);
          return true;
        }
        const released = new Promise<void>((release) => {
          this.#releaseSender = release;
        });
        this.#sender = true;
        try {
          await this.#pass();
        } finally {
          answer(true);
        }
        await released;
        return true;
      });
      this.#senderHeld = held.catch(() => null);
      held.then(
        (got) => got ?? answer(false),
        () => answer(false),
      );
    });
  }

  #stop(): void {
    this.#generation++;
    this.#sender = false;
    this.#releaseSender?.();
    this.#releaseSender = null;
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
      this.#askBackgroundSync(waiting);
      if (!this.#sender) return;
      // A bill just kept starts the schedule, at the pace the failures so far allow.
      if (waiting > 0 && this.#timer === null && this.#canSend()) this.#arm(this.#retryDelay());
    });
  }

  /** Bills wait: should every page close, the service worker sends them once the connection is back. */
  #askBackgroundSync(waiting: number): void {
    if (waiting > 0) this.backgroundSync?.register(SEND_WAITING_BILLS_SYNC).catch(() => {});
  }

  #connectionBack(): void {
    if (!this.#canSend()) return;
    // Every phone hears the connection come back at once: start afresh, after a random moment.
    this.#failures = 0;
    this.#disarm();
    this.#arm(reconnectDelayMs(this.random, this.timings));
  }

  #canSend(): boolean {
    return this.#running && this.#sender && this.state.activity !== 'signIn';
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

  async #recount(): Promise<number> {
    const waiting = await this.sendWaitingBills.count();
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
    const pass = this.#sendWaiting();
    this.#passing = pass;
    try {
      await pass;
    } finally {
      this.#passing = null;
    }
  }

  async #sendWaiting(): Promise<void> {
    const wait = Math.max(
      this.hold.remainingMs(),
      this.#lastRequestAt + this.timings.leastGapMs - Date.now(),
    );
    if (wait > 0 && (await this.networkInfo.isConnected())) {
      const waiting = await this.#recount();
      if (waiting > 0) this.#arm(wait);
      return;
    }
    const pass = await this.sendWaitingBills.call({
      isHeld: (code) => this.#refused.some((r) => r.code === code && r.until > Date.now()),
      refused: (code, reason) =>
        this.#refuse(code, typeof reason === 'string' ? reason : mapBillsFailureToMessage(reason)),
      sending: (waiting) => {
        this.#lastRequestAt = Date.now();
        this.#publishCount(waiting, { activity: 'sending' });
      },
      accepted: () => {
        this.#failures = 0;
      },
      keepGoing: () => this.#running,
    });
    switch (pass.end) {
      case 'done':
        this.#finish(pass.waiting, pass.passedOver);
        return;
      case 'offline':
        this.#askBackgroundSync(pass.waiting);
        this.#publishCount(pass.waiting, { activity: 'offline' });
        return;
      case 'signIn':
        this.#disarm();
        this.#publishCount(pass.waiting, { activity: 'signIn' });
        return;
      case 'failed': {
        // The service failed (or is out of reach): try again later, and later each time.
        const delay = this.#retryDelay();
        this.#failures++;
        this.#arm(delay);
        this.#askBackgroundSync(pass.waiting);
        this.#publishCount(pass.waiting, { activity: 'retrying' });
        return;
      }
      default:
        // An unreadable log sends nothing until the next start; a stop needs nothing more.
        this.#publishCount(pass.waiting, { activity: this.#running ? 'idle' : 'off' });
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
