/*
 * Drives a real `BillsBloc` with its real use cases over a scripted repository, and checks the
 * states it publishes, the calls that reach the repository and the texts given for failures. A
 * table of script, events and expected states covers events handled one after the other, through
 * `run`. Cases where events overlap, or where a receipt picture is still being taken, build the
 * bloc with `blocOver` and hold promises open to fix the order. States are compared by value, so
 * the sample bills and logs serve both as answers and as expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_FAILURE_MESSAGE } from '../../../../../core/error/failure_message';
import {
  AddLateBillFailure,
  CheckedBillFailure,
  DublicateFailure,
  EmptyCacheFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  ServerFailure,
  UnAuthFailure,
  UserNameOrPasswordIsInvalidFailure,
} from '../../../../../core/error/failures';
import { failure, type Result, success } from '../../../../../core/error/result';
import { type Answer, scripted } from '../../../../../core/testing/scripted_repository';
import { deepEqual as stateEquals } from '../../../../../core/util/equality';
import { Temporal } from '../../../../../core/util/temporal';
import { Bill, type BillFields } from '../../../domain/entities/Bill';
import { DublicateRemoteFailure, InvalidDateFailure } from '../../../domain/entities/bill_failures';
import { BillLogStorageError, UnreadableBillLogError } from '../../../domain/entities/bill_log_errors';
import { ListBillLogView } from '../../../domain/entities/bill_log_view';
import { INVALID_CODE_MESSAGE } from '../../../domain/entities/bill_qr';
import type { UnreadableBill } from '../../../domain/entities/unreadable_bill';
import type { BillRepository } from '../../../domain/repositories/bill_repository';
import { AddBillUsecase } from '../../../domain/usecases/addbill';
import { AddBillNoQRUsecase } from '../../../domain/usecases/addbillnoqr';
import { CheckBillUsecase } from '../../../domain/usecases/checkbill';
import { CheckVersionUsecase } from '../../../domain/usecases/checkversion';
import { GetCheckedBillUsecase } from '../../../domain/usecases/getcheckedbill';
import { GetUnreadableBillsUsecase } from '../../../domain/usecases/getunreadablebills';
import {
  ADD_LATE_BILL_FAILURE_MESSAGE,
  BILL_LOG_FULL_MESSAGE,
  BILL_LOG_UNREADABLE_MESSAGE,
  BILL_LOG_WRITE_FAILED_MESSAGE,
  BILL_NOT_ADDED_LOG_UNREADABLE_MESSAGE,
  BillsBloc,
  DUBLICATE_FAILURE_MESSAGE,
  DUBLICATE_REMOTE_FAILURE_MESSAGE,
  INVALID_DATE_FAILURE_MESSAGE,
  KEPT_TO_SEND_LINE,
  mapBillsFailureToMessage,
  type ReceiptPdfMaker,
} from './bills_bloc';
import {
  AddBillEvent,
  AddBillNoQREvent,
  type BillsEvent,
  CheckBillEvent,
  CheckVersionEvent,
  ErrorQrScanEvent,
  GetAllCheckedBillsEvent,
  QrscannerEvent,
  RefreshBillsEvent,
} from './bills_event';
import * as S from './bills_state';

/**
 * Valid as a bare code, after `@` and inside a `#` payload, so this one constant serves all three
 * layouts used below.
 */
const CODE = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
const at = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
/**
 * A new bill that can be submitted as it stands. `fields` is spread last, so a test overrides just
 * what its case is about.
 */
const bill = (fields: Partial<BillFields> = {}) =>
  new Bill({
    id: '77',
    code: CODE,
    status: 0,
    billValue: 5000,
    billDate: '2024-03-07 09:05',
    facilityName: '',
    checkTimeAt: at,
    isLocal: false,
    guid: 'guid',
    taxNumber: '',
    ...fields,
  });
/**
 * The repository's answer for a bill the service took. It differs from `bill()` in status,
 * `isLocal` and date, so a state carrying the submitted bill instead of the answer would not
 * match.
 */
const accepted = bill({ status: 1, isLocal: true, billDate: '2024-03-07T09:05:00' });
/**
 * Status 2 is a waiting bill and 1 an accepted one, so of these two entries just the first is
 * expected in the state of the bill log.
 */
const unreadableWaiting: UnreadableBill = { id: '12', billValue: 300, status: 2, problem: 'checkTimeAt' };
const unreadableAccepted: UnreadableBill = { id: '13', billValue: 5, status: 1, problem: 'other' };
const billsA = [bill({ code: 'a', status: 1 }), bill({ code: 'b', status: 2 })];
const logA = new ListBillLogView(billsA);
/**
 * `logA` with one more waiting bill in front, so a refresh from one to the other is a real change.
 */
const logB = new ListBillLogView([bill({ code: 'c', status: 2 }), ...billsA]);

/** What each repository call answers, in order (the last one repeats): a result, or an error it throws. */
type Script = Partial<Record<Extract<keyof BillRepository, string>, Answer[]>> & {
  /** What the log holds that cannot be read (nothing unless given). */
  unreadable?: UnreadableBill[];
};

const BILL_OPERATIONS = ['addBill', 'addBillNoQr', 'checkBill', 'getCheckedBill', 'checkVersion'] as const;
// The log's watch is no call with an answer: nothing here changes the log behind the state machine.
const scriptedBills = ({ unreadable = [], ...script }: Script) =>
  Object.assign(scripted<BillRepository>(BILL_OPERATIONS, script), {
    watchBillLog: () => () => {},
    // Added outside `scripted`, so it gives the same list at each call and leaves no trace in
    // `repository.calls`.
    getUnreadableBills: async () => unreadable,
  });

/**
 * All use cases share the one repository, so a test sees through it whatever the bloc asks for.
 * `AddBillUsecase` takes its default in-page locks, which means a bill with `isLocal` true really
 * passes the sending lock before `addBill`. With `pdf` left null there is no PDF maker, and the
 * expected states carry no PDF.
 */
function blocOver(repository: BillRepository, pdf: ReceiptPdfMaker | null = null) {
  return new BillsBloc(
    new GetCheckedBillUsecase(repository),
    new GetUnreadableBillsUsecase(repository),
    new CheckBillUsecase(repository),
    new AddBillUsecase(repository),
    new AddBillNoQRUsecase(repository),
    new CheckVersionUsecase(repository),
    pdf,
  );
}

/** Runs the events one after the other and gives every state published. */
async function run(script: Script, events: BillsEvent[]) {
  const repository = scriptedBills(script);
  const bloc = blocOver(repository);
  const states: S.BillsState[] = [];
  // Subscribed before the first event. The expected lists begin with the first published state, so
  // an initial state reported on subscribing would break them.
  bloc.subscribe((state) => states.push(state));
  // Each event is handled to its end before the next is added, which fixes the order of the
  // states. Events that overlap therefore need tests of their own.
  for (const event of events) await bloc.add(event);
  return { states, repository };
}

/**
 * A receipt payload whose last section is `CODE`. It serves as the guid a manual-mode bill comes
 * back with, and as a scanned text from which `CODE` must be extracted.
 */
const manualPayload = `#12_Shop_1#77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.2.3#${CODE}#`;

// seed (what the repository answers) → events → states published
describe.each<[string, Script, BillsEvent[], S.BillsState[]]>([
  [
    'an invalid code in a submission',
    {},
    [new AddBillEvent(bill({ code: 'short' }), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(INVALID_CODE_MESSAGE)],
  ],
  [
    'an accepted submission',
    { addBill: [success(accepted)] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.LoadedAddBillState(accepted)],
  ],
  [
    'a refused token during a submission',
    { addBill: [failure(new UnAuthFailure())] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorUnAuthUser()],
  ],
  [
    'the service’s own refusal',
    { addBill: [failure(new RemoteFailure('X'))] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState('X')],
  ],
  [
    'a bill kept offline',
    { addBill: [failure(new AddLateBillFailure())] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(ADD_LATE_BILL_FAILURE_MESSAGE, null, true)],
  ],
  [
    'a server failure or time-out for a new bill: kept, and a second line says it goes by itself',
    { addBill: [failure(new ServerFailure())] },
    [new AddBillEvent(bill(), '77')],
    [
      new S.LoadingAddBillState(),
      new S.ErrorAddBillsState(`${SERVER_FAILURE_MESSAGE}\n${KEPT_TO_SEND_LINE}`, null, true),
    ],
  ],
  [
    'a server failure for a bill sent again from the log: it stays there, as the text alone says',
    { addBill: [failure(new ServerFailure())] },
    [new AddBillEvent(bill({ status: 2, isLocal: true }), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(SERVER_FAILURE_MESSAGE, null, true)],
  ],
  [
    'a bill date that cannot be read',
    { addBill: [failure(new InvalidDateFailure())] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(INVALID_DATE_FAILURE_MESSAGE)],
  ],
  [
    'an unreadable bill log during a submission',
    { addBill: [new UnreadableBillLogError('x')] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(BILL_NOT_ADDED_LOG_UNREADABLE_MESSAGE)],
  ],
  [
    'a full phone during a submission',
    { addBill: [new BillLogStorageError(true)] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(BILL_LOG_FULL_MESSAGE)],
  ],
  [
    'a failing write during a submission',
    { addBill: [new BillLogStorageError(false)] },
    [new AddBillEvent(bill(), '77')],
    [new S.LoadingAddBillState(), new S.ErrorAddBillsState(BILL_LOG_WRITE_FAILED_MESSAGE)],
  ],
  [
    'a manual-mode bill',
    { addBillNoQr: [success(bill({ guid: manualPayload }))] },
    [new AddBillNoQREvent(bill({ code: 'code' }))],
    [new S.LoadingAddBillState(), new S.LoadedAddBillNoQRState(bill({ guid: manualPayload }))],
  ],
  [
    'a manual-mode bill without a signed-in user',
    { addBillNoQr: [failure(new EmptyCacheFailure())] },
    [new AddBillNoQREvent(bill({ code: 'code' }))],
    [new S.LoadingAddBillState(), new S.ErrorBillsState('لا يوجد بيانات')],
  ],
  [
    'a manual-mode bill with a refused token',
    { addBillNoQr: [failure(new UnAuthFailure())] },
    [new AddBillNoQREvent(bill({ code: 'code' }))],
    [new S.LoadingAddBillState(), new S.ErrorUnAuthUser()],
  ],
  [
    'two invalid checks of the same payload',
    {},
    [new CheckBillEvent('#a#b'), new CheckBillEvent('#a#b')],
    [new S.ErrorCheckBillsState(INVALID_CODE_MESSAGE)],
  ],
  [
    'a check of a known bill',
    { checkBill: [success(accepted)] },
    [new CheckBillEvent(`@${CODE}`)],
    [new S.LoadingCheckBillsState(), new S.LoadedCheckBillsState(accepted)],
  ],
  [
    'a check offline',
    { checkBill: [failure(new OfflineFailure())] },
    [new CheckBillEvent(CODE)],
    [new S.LoadingCheckBillsState(), new S.ErrorCheckBillsState('الرجاء التحقق من اتصال الانترنت الخاص بك')],
  ],
  [
    'opening the bill log',
    { getCheckedBill: [success(logA)] },
    [new GetAllCheckedBillsEvent()],
    [new S.LoadingBillsState(), new S.LoadedBillsState(logA)],
  ],
  [
    'an empty bill log',
    { getCheckedBill: [failure(new EmptyCacheFailure())] },
    [new GetAllCheckedBillsEvent()],
    [new S.LoadingBillsState(), new S.ErrorBillsState('لا يوجد بيانات')],
  ],
  [
    'a bill log with entries that cannot be read: those that may wait are shown',
    { getCheckedBill: [success(logA)], unreadable: [unreadableWaiting, unreadableAccepted] },
    [new GetAllCheckedBillsEvent()],
    [new S.LoadingBillsState(), new S.LoadedBillsState(logA, [unreadableWaiting])],
  ],
  [
    'a bill log of nothing but an entry that may wait and cannot be read: it is shown, not "no data"',
    { getCheckedBill: [failure(new EmptyCacheFailure())], unreadable: [unreadableWaiting] },
    [new GetAllCheckedBillsEvent()],
    [new S.LoadingBillsState(), new S.LoadedBillsState(new ListBillLogView([]), [unreadableWaiting])],
  ],
  [
    'an unreadable bill log',
    { getCheckedBill: [new UnreadableBillLogError('x')] },
    [new GetAllCheckedBillsEvent()],
    [new S.LoadingBillsState(), new S.ErrorBillsState(BILL_LOG_UNREADABLE_MESSAGE)],
  ],
  [
    'refreshes with and without a change',
    { getCheckedBill: [success(logA), success(new ListBillLogView(billsA.slice())), success(logB)] },
    [new GetAllCheckedBillsEvent(), new RefreshBillsEvent(), new RefreshBillsEvent()],
    [new S.LoadingBillsState(), new S.LoadedBillsState(logA), new S.LoadedBillsState(logB)],
  ],
  [
    'an invalid payload from the form',
    {},
    [new ErrorQrScanEvent(INVALID_CODE_MESSAGE)],
    [new S.ErrorAddBillsState(INVALID_CODE_MESSAGE)],
  ],
  [
    'a version check',
    { checkVersion: [success({ currentVersion: '1.2.4', isCritical: true })] },
    [new CheckVersionEvent()],
    [new S.LoadingBillsState(), new S.LoadedCheckVersionState({ currentVersion: '1.2.4', isCritical: true })],
  ],
  [
    'a failed version check',
    { checkVersion: [failure(new OfflineFailure())] },
    [new CheckVersionEvent()],
    [new S.LoadingBillsState(), new S.ErrorCheckVersionUser()],
  ],
])('%s', (_name, script, events, expected) => {
  it('publishes the expected states', async () => {
    const { states } = await run(script, events);
    // The whole list is compared, so a state too many fails just as a missing one does. In the
    // refresh case the first refresh reads an equal copy of `logA` and must publish nothing, while
    // the second reads `logB` and publishes it, with no loading state in between.
    expect(states).toEqual(expected);
    // toEqual is structural; the bloc's own equality must agree state by state.
    states.forEach((state, i) => {
      // A difference in length has already failed the check above, so `expected[i]` exists for
      // each state here.
      expect(stateEquals(state, expected[i])).toBe(true);
    });
  });
});

describe('BillsBloc, what reaches the use cases', () => {
  it('submits the code of a # payload, with guid "guid" and no tax number, and the bill number', async () => {
    const { repository } = await run({ addBill: [success(accepted)] }, [
      new AddBillEvent(bill({ code: manualPayload, guid: 'x', taxNumber: '12', isLocal: true }), '78'),
    ]);
    // A recorded call is a pair of the operation's name and its arguments; the name is skipped and
    // the arguments give the bill and its number.
    const [[, [sent, number]]] = repository.calls as [string, [Bill, string]][];
    // The number is the event's own, 78, and not the bill's `id`, 77; the two differ so that a
    // mix-up would show.
    expect(number).toBe('78');
    expect(sent.id).toBe('77');
    // The event carried guid `x` and tax number `12`; both must be replaced on the way, while
    // `isLocal` must stay true.
    expect(sent.equals(bill({ guid: 'guid', taxNumber: '', isLocal: true }))).toBe(true);
  });

  it('checks with the extracted code and code type 1, whatever the layout', async () => {
    const { repository } = await run({ checkBill: [success(accepted)] }, [new CheckBillEvent(manualPayload)]);
    // Comparing the full list also pins that the check makes a single call and touches no other
    // scripted operation.
    expect(repository.calls).toEqual([['checkBill', [CODE, 1]]]);
  });

  it('calls nothing for an invalid code', async () => {
    const { repository } = await run({}, [
      new AddBillEvent(bill({ code: '' }), '1'),
      new CheckBillEvent(' '),
    ]);
    // The script prepares no answers. The empty list shows that both the empty code and the blank
    // one were stopped before the repository.
    expect(repository.calls).toEqual([]);
  });

  it('lets an unexpected error end the handling without a new state', async () => {
    const bloc = blocOver(scriptedBills({ addBill: [new TypeError('bug')] }));
    // Bill log errors end as states, but an error of another kind passes through `add` to whoever
    // awaits it.
    await expect(bloc.add(new AddBillEvent(bill(), '77'))).rejects.toBeInstanceOf(TypeError);
    // Nothing is published after the throw, so the loading state stays until another event
    // replaces it.
    expect(bloc.state).toEqual(new S.LoadingAddBillState());
  });
});

describe('BillsBloc, events that overlap', () => {
  // Runs after a failed test too, so the fake timers of the scan test do not leak into the next
  // one, which relies on real promises.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the camera away for one second after a scan', async () => {
    vi.useFakeTimers();
    const bloc = blocOver(scriptedBills({}));
    // Not awaited here: the handler is waiting on a faked timer, which fires only when the test
    // moves the clock, so an `await` would hang.
    const done = bloc.add(new QrscannerEvent());
    // No `await` has run yet, so this also pins that `add` publishes the loading state in the same
    // turn.
    expect(bloc.state).toBeInstanceOf(S.LoadingQRscannerState);
    // 999 ms and then 1 ms more bracket the wait: at 999 the camera is still away, at 1000 it is
    // back. The async form also lets promise callbacks run, which the handler needs to go on after
    // its timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.state).toBeInstanceOf(S.LoadingQRscannerState);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toBeInstanceOf(S.LoadedQRscannerState);
    await done;
  });

  it('publishes the log read by a transfer’s companion event before the transfer’s result', async () => {
    // A placeholder until the script below is built: a promise runs its executor at once, so
    // `answer` is the real resolver well before it is called.
    let answer: (result: Result<Bill>) => void = () => {};
    const repository = scriptedBills({
      getCheckedBill: [success(logA)],
      addBill: [new Promise((resolve) => (answer = resolve))],
    });
    const bloc = blocOver(repository);
    const states: S.BillsState[] = [];
    bloc.subscribe((s) => states.push(s));
    // Left open on purpose. Its answer is given further down, so awaiting it here would never
    // return.
    const transfer = bloc.add(new AddBillEvent(bill({ isLocal: true, status: 2 }), '77'));
    // Awaited in full, so both states of the log are out before the transfer gets its answer.
    await bloc.add(new GetAllCheckedBillsEvent());
    answer(success(accepted));
    await transfer;
    // The two events are handled side by side: the log's states land between the transfer's
    // loading state and its result, and the result is still published last.
    expect(states).toEqual([
      new S.LoadingAddBillState(),
      new S.LoadingBillsState(),
      new S.LoadedBillsState(logA),
      new S.LoadedAddBillState(accepted),
    ]);
  });
});

describe('BillsBloc, the receipt hook', () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  const pdf = new Uint8Array([37, 80, 68, 70]);
  // Compares by identity: `pdf` comes back only for the very `png` object that was captured, and
  // another image gives an empty array. An expected `pdf` thus also shows that the captured
  // picture reached the maker.
  const maker: ReceiptPdfMaker = { loadpdf: async (image) => (image === png ? pdf : new Uint8Array()) };

  it('captures the receipt before the screens redraw and carries the PDF only for a bill accepted or kept', async () => {
    const kept = `${SERVER_FAILURE_MESSAGE}\n${KEPT_TO_SEND_LINE}`;
    // Each pair is what `addBill` answers or throws and the state that must follow. A refused
    // token carries the PDF as well. In the `ErrorAddBillsState` rows the last argument is true
    // exactly where a PDF is expected.
    const outcomes: [Result<Bill> | Error, S.BillsState][] = [
      [success(accepted), new S.LoadedAddBillState(accepted, pdf)],
      [failure(new ServerFailure()), new S.ErrorAddBillsState(kept, pdf, true)],
      [failure(new AddLateBillFailure()), new S.ErrorAddBillsState(ADD_LATE_BILL_FAILURE_MESSAGE, pdf, true)],
      [failure(new UnAuthFailure()), new S.ErrorUnAuthUser(pdf)],
      // went nowhere: no receipt
      [failure(new RemoteFailure('مرفوضة')), new S.ErrorAddBillsState('مرفوضة', null, false)],
      [
        failure(new InvalidDateFailure()),
        new S.ErrorAddBillsState(INVALID_DATE_FAILURE_MESSAGE, null, false),
      ],
      [failure(new DublicateFailure()), new S.ErrorAddBillsState(DUBLICATE_FAILURE_MESSAGE, null, false)],
      [new BillLogStorageError(true), new S.ErrorAddBillsState(BILL_LOG_FULL_MESSAGE, null, false)],
    ];
    for (const [result, expected] of outcomes) {
      // A fresh bloc and script for each outcome, so no state or answer carries over from the one
      // before.
      const bloc = blocOver(scriptedBills({ addBill: [result as Answer] }), maker);
      let capturedWhile: S.BillsState | null = null;
      const done = bloc.add(
        new AddBillEvent(bill(), '77', {
          capturePng: async () => {
            capturedWhile = bloc.state;
            return png;
          },
        }),
      );
      // Checked before `done` is awaited, so `capturePng` must run in the same turn as `add`, with
      // the loading state already set. Were the capture moved behind an `await`, `capturedWhile`
      // would still be null here.
      expect(capturedWhile).toBeInstanceOf(S.LoadingAddBillState);
      await done;
      expect(bloc.state).toEqual(expected);
    }
  });

  it('still sends the bill when the capture fails, without a PDF', async () => {
    const bloc = blocOver(scriptedBills({ addBill: [success(accepted)] }), maker);
    // The picture's promise rejects, yet `add` must resolve: a failed capture counts as having no
    // picture and does not stop the submission.
    await bloc.add(
      new AddBillEvent(bill(), '77', { capturePng: () => Promise.reject(new Error('no image')) }),
    );
    expect(bloc.state).toEqual(new S.LoadedAddBillState(accepted, null));
  });

  it('sends the bill while its picture is still being taken, and tells the outcome with the PDF once it is', async () => {
    // Does nothing until the bloc calls `capturePng`; from then on it is the resolver of the
    // picture's promise, which stays pending until the test calls it.
    let pictureTaken: (image: Uint8Array) => void = () => {};
    const repository = scriptedBills({ addBill: [success(accepted)] });
    const bloc = blocOver(repository, maker);
    const done = bloc.add(
      new AddBillEvent(bill(), '77', {
        capturePng: () => new Promise((resolve) => (pictureTaken = resolve)),
      }),
    );
    // A page in the background draws no frame, so the picture can wait as long as it stays there.
    await vi.waitFor(() => expect(repository.callsOf('addBill')).toHaveLength(1));
    // The repository has been asked and its answer is ready, but the outcome is held back until
    // the picture settles, so that one state can carry both.
    expect(bloc.state).toBeInstanceOf(S.LoadingAddBillState);
    pictureTaken(png);
    await done;
    expect(bloc.state).toEqual(new S.LoadedAddBillState(accepted, pdf));
  });

  it('gives no PDF with an invalid code', async () => {
    const bloc = blocOver(scriptedBills({}), maker);
    // This capture would succeed and a maker is present, so the missing PDF is due to the invalid
    // code alone.
    await bloc.add(new AddBillEvent(bill({ code: 'x' }), '77', { capturePng: async () => png }));
    expect(bloc.state).toEqual(new S.ErrorAddBillsState(INVALID_CODE_MESSAGE, null));
  });
});

describe('bills failure messages', () => {
  // Shows that the mapping goes by exact class: this subclass gets the general text, not that of
  // `ServerFailure`. A new failure derived from a known one does not inherit its message.
  class DerivedServerFailure extends ServerFailure {}
  // `UnAuthFailure` gets the general text here, although during a submission the bloc publishes
  // `ErrorUnAuthUser` for it instead of a message.
  it.each<[Failure, string]>([
    [new ServerFailure(), 'مشكلة في الخادم .الرجاء المحاولة لاحقاً'],
    [new EmptyCacheFailure(), 'لا يوجد بيانات'],
    [new OfflineFailure(), 'الرجاء التحقق من اتصال الانترنت الخاص بك'],
    [new CheckedBillFailure(), 'تم التحقق من هذه الفاتورة الرجاء إعادة المحاولة بعد 24 ساعة'],
    [new DublicateFailure(), DUBLICATE_FAILURE_MESSAGE],
    [new AddLateBillFailure(), ADD_LATE_BILL_FAILURE_MESSAGE],
    [new DublicateRemoteFailure(), DUBLICATE_REMOTE_FAILURE_MESSAGE],
    [new InvalidDateFailure(), ' هناك مشكلة في التاريخ الرجاء التحقق من توقيت الهاتف الخاص بك'],
    [new RemoteFailure('نص الخادم'), 'نص الخادم'],
    [new UnAuthFailure(), 'حدث خطأ غيير متوقع الرجاء المحاولة لاحقا'],
    [new UserNameOrPasswordIsInvalidFailure(), 'حدث خطأ غيير متوقع الرجاء المحاولة لاحقا'],
    [new DerivedServerFailure(), 'حدث خطأ غيير متوقع الرجاء المحاولة لاحقا'],
  ])('%o gives its text', (given, message) => {
    expect(mapBillsFailureToMessage(given)).toBe(message);
  });

  // The table above names these three texts by their constants, so a changed wording would pass
  // there. Here they are written out, which makes such a change fail.
  it('has the offline and duplicate texts exactly', () => {
    expect(DUBLICATE_FAILURE_MESSAGE).toBe('قمت بإستعمال هذا الرمز مسبقاً');
    expect(ADD_LATE_BILL_FAILURE_MESSAGE).toBe(
      'انت الأن غير متصل بالأنترنت تم إضافة الفاتورة في سجل الفواتير الخاص بك الرجاء المحاولة عند توافر الاأنترنت',
    );
    expect(DUBLICATE_REMOTE_FAILURE_MESSAGE).toBe('هذا الرمز مستعمل مسبقاً');
  });
});
