import { Bloc } from '../../../../../core/bloc/bloc';
import {
  CHECKED_BILL_FAILURE_MESSAGE,
  EMPTY_CACHE_FAILURE_MESSAGE,
  OFFLINE_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNEXPECTED_FAILURE_MESSAGE,
} from '../../../../../core/error/failure_message';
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
} from '../../../../../core/error/failures';
import { DublicateRemoteFailure, InvalidDateFailure } from '../../../domain/entities/bill_failures';
import {
  BillLogError,
  BillLogStorageError,
  UnreadableBillLogError,
} from '../../../domain/entities/bill_log_errors';
import { ListBillLogView } from '../../../domain/entities/bill_log_view';
import { type BlocQrResult, processBillQr } from '../../../domain/entities/bill_qr';
import { billToSubmit } from '../../../domain/entities/bill_submission';
import { mayBeWaiting } from '../../../domain/entities/unreadable_bill';
import type { AddBillUsecase } from '../../../domain/usecases/addbill';
import type { AddBillNoQRUsecase } from '../../../domain/usecases/addbillnoqr';
import type { CheckBillUsecase } from '../../../domain/usecases/checkbill';
import type { CheckVersionUsecase } from '../../../domain/usecases/checkversion';
import type { GetCheckedBillUsecase } from '../../../domain/usecases/getcheckedbill';
import type { GetUnreadableBillsUsecase } from '../../../domain/usecases/getunreadablebills';
import {
  AddBillEvent,
  AddBillNoQREvent,
  type BillsEvent,
  CheckBillEvent,
  CheckVersionEvent,
  ErrorQrScanEvent,
  GetAllCheckedBillsEvent,
  QrscannerEvent,
  type ReceiptCapture,
  RefreshBillsEvent,
} from './bills_event';
import {
  BillsInitial,
  type BillsState,
  ErrorAddBillsState,
  ErrorBillsState,
  ErrorCheckBillsState,
  ErrorCheckVersionUser,
  ErrorUnAuthUser,
  LoadedAddBillNoQRState,
  LoadedAddBillState,
  LoadedBillsState,
  LoadedCheckBillsState,
  LoadedCheckVersionState,
  LoadedQRscannerState,
  LoadingAddBillState,
  LoadingBillsState,
  LoadingCheckBillsState,
  LoadingQRscannerState,
} from './bills_state';

/**
 * Says that this user has already used the code; DUBLICATE_REMOTE_FAILURE_MESSAGE says only that
 * the code is already used.
 */
export const DUBLICATE_FAILURE_MESSAGE = 'قمت بإستعمال هذا الرمز مسبقاً';
/**
 * Tells the user that the phone is offline, that the bill went into the bill log, and to try again
 * once there is a connection.
 */
export const ADD_LATE_BILL_FAILURE_MESSAGE =
  'انت الأن غير متصل بالأنترنت تم إضافة الفاتورة في سجل الفواتير الخاص بك الرجاء المحاولة عند توافر الاأنترنت';
export const DUBLICATE_REMOTE_FAILURE_MESSAGE = 'هذا الرمز مستعمل مسبقاً';
/**
 * Reports a problem with the date and asks the user to check the phone's clock.
 */
export const INVALID_DATE_FAILURE_MESSAGE = ' هناك مشكلة في التاريخ الرجاء التحقق من توقيت الهاتف الخاص بك';

// The phone's own bill log in trouble: said plainly, never passed off as a duplicate.
export const BILL_LOG_UNREADABLE_MESSAGE = 'تعذرت قراءة سجل الفواتير المحفوظ على الهاتف';
/**
 * Used while adding, so the text also says that the bill was not added;
 * BILL_LOG_UNREADABLE_MESSAGE reports only the failed reading.
 */
export const BILL_NOT_ADDED_LOG_UNREADABLE_MESSAGE =
  'تعذرت إضافة الفاتورة لأن سجل الفواتير على الهاتف لا يمكن قراءته';
export const BILL_LOG_FULL_MESSAGE = 'تعذر حفظ الفاتورة في سجل الفواتير لأن ذاكرة الهاتف ممتلئة';
export const BILL_LOG_WRITE_FAILED_MESSAGE = 'تعذر حفظ الفاتورة في سجل الفواتير على الهاتف';

/** Said under the server failure's text for a new bill: it is not lost. */
export const KEPT_TO_SEND_LINE = 'تم حفظ الفاتورة في سجل الفواتير وسيتم ترحيلها تلقائياً';

/** The pause after each scan, during which the scanner shows no camera. */
export const SCANNER_PAUSE_MS = 1000;

/** The bills screens' own failure texts; kinds are compared exactly. */
export function mapBillsFailureToMessage(failure: Failure): string {
  // Switching on the constructor means a subclass of a listed failure lands in the default branch,
  // so a new kind needs its own case. UnAuthFailure has none: both add handlers test for it before
  // they call this.
  switch (failure.constructor) {
    case ServerFailure:
      return SERVER_FAILURE_MESSAGE;
    case EmptyCacheFailure:
      return EMPTY_CACHE_FAILURE_MESSAGE;
    case OfflineFailure:
      return OFFLINE_FAILURE_MESSAGE;
    case CheckedBillFailure:
      return CHECKED_BILL_FAILURE_MESSAGE;
    case DublicateFailure:
      return DUBLICATE_FAILURE_MESSAGE;
    case AddLateBillFailure:
      return ADD_LATE_BILL_FAILURE_MESSAGE;
    case DublicateRemoteFailure:
      return DUBLICATE_REMOTE_FAILURE_MESSAGE;
    case InvalidDateFailure:
      return INVALID_DATE_FAILURE_MESSAGE;
    // This kind brings its own text. The cast is needed because a switch on the constructor does
    // not narrow the type.
    case RemoteFailure:
      return (failure as RemoteFailure).message;
    default:
      return UNEXPECTED_FAILURE_MESSAGE;
  }
}

/** What to tell the user when the bill log on the phone cannot be read or written. */
function billLogMessage(error: BillLogError, adding: boolean): string {
  // Storage errors are worded the same whether adding or reading; the adding flag matters only for
  // an unreadable log.
  if (error instanceof BillLogStorageError) {
    return error.quotaExceeded ? BILL_LOG_FULL_MESSAGE : BILL_LOG_WRITE_FAILED_MESSAGE;
  }
  if (error instanceof UnreadableBillLogError && adding) return BILL_NOT_ADDED_LOG_UNREADABLE_MESSAGE;
  return BILL_LOG_UNREADABLE_MESSAGE;
}

/** Turns a receipt picture into the one-page receipt PDF; supplied by the receipt feature. */
export interface ReceiptPdfMaker {
  loadpdf(png: Uint8Array): Promise<Uint8Array>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one state machine of the bill screens, shared by the whole app (the login screen and
 * every home header watch it for the version check). Events are handled as they arrive; a
 * second one does not wait for the first.
 */
export class BillsBloc extends Bloc<BillsEvent, BillsState> {
  constructor(
    private readonly getCheckedBill: GetCheckedBillUsecase,
    private readonly getUnreadableBills: GetUnreadableBillsUsecase,
    private readonly checkBill: CheckBillUsecase,
    private readonly addBill: AddBillUsecase,
    private readonly addBillNoQr: AddBillNoQRUsecase,
    private readonly checkVersion: CheckVersionUsecase,
    private readonly receiptPdf: ReceiptPdfMaker | null = null,
  ) {
    super(new BillsInitial());
  }

  /** The bill code in any valid payload, or the invalid-code message with code type 3. */
  processQR(text: string): BlocQrResult {
    return processBillQr(text);
  }

  /** The receipt PDF for a picture of the receipt view. */
  loadpdf(png: Uint8Array): Promise<Uint8Array> {
    // Rejects instead of throwing, so callers meet a missing maker and a failed conversion in the
    // same way, through the promise.
    if (this.receiptPdf === null) return Promise.reject(new Error('No receipt PDF maker is provided'));
    return this.receiptPdf.loadpdf(png);
  }

  /**
   * Returning the handler's promise keeps the event's own promise open until the handler is done,
   * and passes on whatever the handler throws. An event class without a branch here emits nothing.
   */
  protected async onEvent(event: BillsEvent): Promise<void> {
    if (event instanceof AddBillEvent) return this.#onAddBill(event);
    if (event instanceof AddBillNoQREvent) return this.#onAddBillNoQr(event);
    if (event instanceof CheckBillEvent) return this.#onCheckBill(event);
    // Differs from RefreshBillsEvent only in the loading state emitted first; the reading itself
    // is shared.
    if (event instanceof GetAllCheckedBillsEvent) {
      this.emit(new LoadingBillsState());
      return this.#onRefresh();
    }
    if (event instanceof RefreshBillsEvent) return this.#onRefresh();
    if (event instanceof QrscannerEvent) {
      // The two states bracket the pause: loading at once, loaded after SCANNER_PAUSE_MS.
      this.emit(new LoadingQRscannerState());
      await sleep(SCANNER_PAUSE_MS);
      this.emit(new LoadedQRscannerState());
      return;
    }
    if (event instanceof ErrorQrScanEvent) {
      this.emit(new ErrorAddBillsState(event.message));
      return;
    }
    if (event instanceof CheckVersionEvent) return this.#onCheckVersion();
  }

  /** Captures the receipt at once, before the screens redraw; a failed capture sends the bill without it. */
  #receipt(capture: ReceiptCapture | undefined): Promise<Uint8Array | null> {
    // Without a capture or a PDF maker there is nothing to make, so the bill goes out with a null
    // receipt. The catch at the end of the chain covers both the picture and its conversion, so a
    // rejection in either also ends as null.
    if (capture === undefined || this.receiptPdf === null) return Promise.resolve(null);
    return capture
      .capturePng()
      .then((png) => this.loadpdf(png))
      .catch(() => null);
  }

  async #onAddBill(event: AddBillEvent): Promise<void> {
    this.emit(new LoadingAddBillState());
    const receipt = this.#receipt(event.capture);
    const submission = billToSubmit(event.bill, (text) => this.processQR(text));
    if (!submission.ok) {
      this.emit(new ErrorAddBillsState(submission.message));
      return;
    }
    // The bill goes at once, not after its picture: a page in the background gets no frames, so
    // a capture there waits until the page is shown again, and the bill must not wait with it.
    let result: Awaited<ReturnType<AddBillUsecase['call']>>;
    try {
      result = await this.addBill.call(submission.bill, event.billNumber);
    } catch (error) {
      if (!(error instanceof BillLogError)) throw error;
      // Neither sent nor kept: no receipt.
      this.emit(new ErrorAddBillsState(billLogMessage(error, true)));
      return;
    }
    const pdf = await receipt;
    if (result.ok) this.emit(new LoadedAddBillState(result.value, pdf));
    else if (result.failure.constructor === UnAuthFailure) this.emit(new ErrorUnAuthUser(pdf));
    else {
      const failure = result.failure;
      // Offline or on a server failure the bill is in the log; refused, it went nowhere.
      const kept = failure.constructor === AddLateBillFailure || failure.constructor === ServerFailure;
      const message = mapBillsFailureToMessage(failure);
      const told =
        failure.constructor === ServerFailure && !event.bill.isLocal
          ? `${message}\n${KEPT_TO_SEND_LINE}`
          : message;
      this.emit(new ErrorAddBillsState(told, kept ? pdf : null, kept));
    }
  }

  async #onAddBillNoQr(event: AddBillNoQREvent): Promise<void> {
    // Shares the loading state with #onAddBill, but failures come out as ErrorBillsState, not
    // ErrorAddBillsState.
    this.emit(new LoadingAddBillState());
    const result = await this.addBillNoQr.call(event.bill);
    if (result.ok) this.emit(new LoadedAddBillNoQRState(result.value));
    else if (result.failure.constructor === UnAuthFailure) this.emit(new ErrorUnAuthUser());
    else this.emit(new ErrorBillsState(mapBillsFailureToMessage(result.failure)));
  }

  async #onCheckBill(event: CheckBillEvent): Promise<void> {
    // The first element has two meanings: with code type 3 it is the message to show, otherwise
    // the bill code to ask about.
    const [code, codeType] = this.processQR(event.code);
    if (codeType === 3) {
      this.emit(new ErrorCheckBillsState(code));
      return;
    }
    // Emitted only once the code has proved valid, so an invalid one goes straight to its error
    // without a loading view or a call.
    this.emit(new LoadingCheckBillsState());
    const result = await this.checkBill.call(code, codeType);
    if (result.ok) this.emit(new LoadedCheckBillsState(result.value));
    else this.emit(new ErrorCheckBillsState(mapBillsFailureToMessage(result.failure)));
  }

  async #onRefresh(): Promise<void> {
    try {
      const result = await this.getCheckedBill.call();
      // An entry that cannot be read but may wait is shown, so the log never looks all sent.
      const unreadable = (await this.getUnreadableBills.call()).filter(mayBeWaiting);
      if (result.ok) this.emit(new LoadedBillsState(result.value, unreadable));
      else if (result.failure.constructor === EmptyCacheFailure && unreadable.length > 0)
        this.emit(new LoadedBillsState(new ListBillLogView([]), unreadable));
      else this.emit(new ErrorBillsState(mapBillsFailureToMessage(result.failure)));
    } catch (error) {
      if (!(error instanceof BillLogError)) throw error;
      this.emit(new ErrorBillsState(billLogMessage(error, false)));
    }
  }

  async #onCheckVersion(): Promise<void> {
    // This is the same loading state the bill list uses, so a screen watching for it sees it
    // during a version check too.
    this.emit(new LoadingBillsState());
    const result = await this.checkVersion.call();
    // The kind of failure is dropped: whatever went wrong, the state carries no message.
    this.emit(result.ok ? new LoadedCheckVersionState(result.value) : new ErrorCheckVersionUser());
  }
}
