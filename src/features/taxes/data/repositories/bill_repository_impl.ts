/*
 * Joins the bill service, the stored log, the signed-in user and the connection state, and turns
 * their exceptions into results that callers can inspect. Submitting a bill is the main path: its
 * date is checked, then it is sent and logged as accepted, or kept as a waiting copy when the
 * service can't be reached or fails for a new bill or refuses the token. Whether a bill is already
 * local decides if it is checked for duplicates and if a failure stores it. Log reads are made
 * under the signed-in user's name and tax number, with an empty text for a missing tax number, so
 * reading and writing address the same log.
 */
import {
  DublicateException,
  OfflineException,
  RemoteException,
  ServerException,
  UnAuthException,
} from '../../../../core/error/exceptions';
import {
  AddLateBillFailure,
  DublicateFailure,
  EmptyCacheFailure,
  OfflineFailure,
  RemoteFailure,
  ServerFailure,
  UnAuthFailure,
} from '../../../../core/error/failures';
import { failure, type Result, success } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { remoteCall } from '../../../../core/network/remote_call';
import {
  forSignedInUser,
  type SignedInUser,
  type SignedInUsers,
} from '../../../../core/network/signed_in_request';
import type { Clock } from '../../../../core/platform/clock';
import type { PackageInfo } from '../../../../core/platform/package_info';
import type { UuidGenerator } from '../../../../core/platform/uuid_generator';
import { BILL_STATUS_WAITING, type Bill, NO_GUID } from '../../domain/entities/Bill';
import { InvalidDateFailure } from '../../domain/entities/bill_failures';
import type { BillLogSummary } from '../../domain/entities/bill_log_summary';
import type { BillLogView } from '../../domain/entities/bill_log_view';
import { amountText, localTimeText, receiptMomentText } from '../../domain/entities/bill_texts';
import type { LogMoveProgress } from '../../domain/entities/log_move_progress';
import { hasReceipt } from '../../domain/entities/receipt_payload';
import { billDateText, submittedBill } from '../../domain/entities/submission_date';
import type { UnreadableBill } from '../../domain/entities/unreadable_bill';
import { updateMarker, type VersionStatus } from '../../domain/entities/version_status';
import { BillRepository } from '../../domain/repositories/bill_repository';
import type { BillLocalDataSource } from '../datasources/bill_local_data_source';
import type { BillRemoteDataSource } from '../datasources/bill_remote_data_source';
import { BillModel } from '../models/bill_model';

/** A version the service names that never calls for an update. */
const NO_UPDATE_VERSION = '1.0.0';

// `#` separates the parts of a receipt payload; one inside a text would move the code out of
// its place and make the receipt unreadable, so it is written as the full-width sign.
const payloadText = (text: string | null): string => (text === null ? 'null' : text.replaceAll('#', '＃'));

export class BillRepositoryImpl extends BillRepository {
  /**
   * A set holds a function once however often it is added, so a listener registered twice is
   * called once and the first stop removes it.
   */
  readonly #logListeners = new Set<() => void>();

  constructor(
    private readonly remote: BillRemoteDataSource,
    private readonly local: BillLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly users: SignedInUsers,
    private readonly packageInfo: PackageInfo,
    private readonly uuid: UuidGenerator,
    private readonly clock: Clock,
  ) {
    super();
  }

  /**
   * The record kept in the log when a bill cannot be submitted. It keeps the bill's own date,
   * which is what the service is later sent as the sale's date; `checkTimeAt` is the keeping.
   */
  #keptCopy(bill: Bill, billNumber: string, taxNumber: string): BillModel {
    // Read once, so that a bill without any date to go by gets the same moment as its `billDate`
    // and its `checkTimeAt`.
    const now = this.clock.now();
    return new BillModel({
      id: billNumber,
      code: bill.code,
      status: BILL_STATUS_WAITING,
      billValue: bill.billValue,
      billDate: billDateText(bill, now),
      facilityName: null,
      checkTimeAt: now,
      isLocal: true,
      // A bill this system printed a receipt for keeps the receipt's payload, to print it again.
      guid: hasReceipt(bill) ? bill.guid : NO_GUID,
      taxNumber,
    });
  }

  /**
   * Listeners are told after each attempt, failed ones included, because a failure such as
   * AddLateBillFailure may have changed the log.
   */
  async addBill(bill: Bill, billNumber: string): Promise<Result<Bill>> {
    try {
      return await forSignedInUser(this.users, (user) => this.#addBillAs(user, bill, billNumber));
    } finally {
      // Iterates over a copy, so a listener may add or remove listeners while it is being called
      // without changing this round.
      for (const listener of [...this.#logListeners]) listener();
    }
  }

  watchLogMove(listener: (progress: LogMoveProgress | null) => void): () => void {
    return this.local.onMoveProgress(listener);
  }

  /**
   * Changes come from two sources, this repository's own addBill and the data source, so the
   * returned function has to end both registrations.
   */
  watchBillLog(listener: () => void): () => void {
    this.#logListeners.add(listener);
    const stopElsewhere = this.local.onLogChanged(listener);
    return () => {
      this.#logListeners.delete(listener);
      stopElsewhere();
    };
  }

  async #addBillAs(user: SignedInUser, bill: Bill, billNumber: string): Promise<Result<Bill>> {
    // A date the service could not be sent is refused before anything is sent or kept.
    const submitted = submittedBill(bill, billNumber, this.clock.now());
    // Null means the bill's date could not be read, as with '2024-03-07 – 9'.
    if (submitted === null) return failure(new InvalidDateFailure());
    const taxNumber = user.taxNumber ?? '';
    // The copy is built only when this is called, so its `checkTimeAt` is the moment of keeping,
    // which after a timeout is later than the moment of sending.
    const keep = () =>
      this.local.cacheBill(this.#keptCopy(bill, billNumber, taxNumber), user.userName, taxNumber);

    if (!(await this.networkInfo.isConnected())) {
      // A re-sent bill already has its waiting copy in the log, which stays as it is with its
      // place and time.
      if (bill.isLocal) return failure(new OfflineFailure());
      try {
        await keep();
      } catch (error) {
        // The log refuses a waiting copy of a code it holds as accepted. An older waiting copy is
        // no obstacle and is replaced.
        if (error instanceof DublicateException) return failure(new DublicateFailure());
        throw error;
      }
      // A failure although the bill was stored: it tells the caller that the bill waits to be sent
      // later.
      return failure(new AddLateBillFailure());
    }

    try {
      // A re-sent bill finds itself in the log; a new one must not.
      if (!bill.isLocal && (await this.local.holdsCode(user.userName, taxNumber, bill.code)))
        return failure(new DublicateFailure());
      const accepted = await this.remote.addBill(submitted, user.token ?? '', this.packageInfo.version);
      // Inside the same try on purpose of the result: if the log already holds the code as
      // accepted, the duplicate error is caught below and gives DublicateFailure even though the
      // service took the bill.
      await this.local.cacheBill(accepted, user.userName, taxNumber);
      return success(accepted);
    } catch (error) {
      if (error instanceof ServerException) {
        // Timeouts and replies of status 500 arrive here. A new bill is kept so that the sale is
        // not lost; a re-sent one is in the log already.
        if (!bill.isLocal) await keepDespiteDuplicate(keep);
        return failure(new ServerFailure());
      }
      if (error instanceof DublicateException) return failure(new DublicateFailure());
      // The service refused the bill itself, so no copy is kept, and its message is passed on for
      // the caller.
      if (error instanceof RemoteException) return failure(new RemoteFailure(error.message));
      if (error instanceof UnAuthException) {
        // Done for both kinds of bill. A re-sent one is stored anew, so it moves to the end of the
        // log and gets a new `checkTimeAt`, while its own date remains.
        await keepDespiteDuplicate(keep);
        return failure(new UnAuthFailure());
      }
      throw error;
    }
  }

  addBillNoQr(bill: Bill): Promise<Result<Bill>> {
    return forSignedInUser(this.users, async (user) => success(this.#billWithoutQr(user, bill)));
  }

  #billWithoutQr(user: SignedInUser, bill: Bill): BillModel {
    const code = this.uuid.v4().toLowerCase();
    const now = this.clock.now();
    const version = this.packageInfo.version;
    // A missing amount is written as 'null' so that the payload keeps its number of parts; 5000 is
    // written as 5000.0.
    const amount = bill.billValue === null ? 'null' : amountText(bill.billValue);
    // For bill 77 at half past midnight this gives `#123456789012_Shop_1#77_2024-03-07 –
    // 24:30_5000.0_sp_MobileApp1.2.3#`, then the code and a closing #. The QR reader finds the
    // code by this form, so the order of the parts and the # signs must stay.
    const guid =
      `#${payloadText(user.taxNumber)}_${payloadText(user.facilityName)}_1#` +
      `${payloadText(bill.id)}_${receiptMomentText(now)}_${amount}_sp_MobileApp${payloadText(version)}#${code}#`;
    // Nothing is stored yet. `isLocal` is false so that addBill later treats the bill as new, with
    // the duplicate check and the keeping on failure.
    return new BillModel({
      id: bill.id,
      code,
      status: BILL_STATUS_WAITING,
      billValue: bill.billValue,
      billDate: localTimeText(now),
      facilityName: user.facilityName,
      checkTimeAt: now,
      isLocal: false,
      guid,
      taxNumber: user.taxNumber ?? '',
    });
  }

  checkBill(code: string, codeType: number): Promise<Result<Bill>> {
    return remoteCall(this.networkInfo, () => this.remote.checkBill(code, codeType));
  }

  getCheckedBill(): Promise<Result<BillLogView>> {
    return forSignedInUser(this.users, (user) => this.#logOf(user));
  }

  async #logOf(user: SignedInUser): Promise<Result<BillLogView>> {
    const log = await this.local.openLog(user.userName, user.taxNumber ?? '');
    // An empty log is a failure, so a successful result has at least one row.
    return log.count === 0 ? failure(new EmptyCacheFailure()) : success(log);
  }

  getWaitingBills(): Promise<Result<readonly Bill[]>> {
    return forSignedInUser(this.users, async (user) =>
      success(await this.local.getWaitingBills(user.userName, user.taxNumber ?? '')),
    );
  }

  getLogSummary(): Promise<Result<BillLogSummary>> {
    return forSignedInUser(this.users, async (user) =>
      success(await this.local.getSummary(user.userName, user.taxNumber ?? '')),
    );
  }

  async getUnreadableBills(): Promise<readonly UnreadableBill[]> {
    const user = await this.users.findUser();
    // Returns a plain list and not a Result, so a missing user looks the same as a log without
    // unreadable entries.
    if (user === null) return [];
    return this.local.getUnreadableBills(user.userName, user.taxNumber ?? '');
  }

  async checkVersion(): Promise<Result<VersionStatus>> {
    try {
      // With no status kept from an earlier check, the data source throws OfflineException, which
      // becomes OfflineFailure below.
      if (!(await this.networkInfo.isConnected())) return success(await this.local.getVersion());
      const reply = await this.remote.checkVersion();
      const data = reply.data as VersionStatus;
      const current = data.currentVersion;
      const status =
        typeof current === 'string' && (current === this.packageInfo.version || current === NO_UPDATE_VERSION)
          ? updateMarker()
          : data;
      // Not waited for; a failed write only means the next offline start decides on older news.
      this.local.cacheVersion(status).catch(() => undefined);
      return success(status);
    } catch (error) {
      // Covers a failed request as well as a missing kept status. The earlier status stays stored,
      // since the write above is reached only after a reply.
      if (error instanceof OfflineException) return failure(new OfflineFailure());
      throw error;
    }
  }
}

/** Keeps a copy; a copy the log refuses as a duplicate is already there as accepted. */
async function keepDespiteDuplicate(keep: () => Promise<void>): Promise<void> {
  try {
    await keep();
  } catch (error) {
    // Other storage errors go on to the caller in place of the failure it was about to return, so
    // a copy that was not kept does not go unnoticed.
    if (!(error instanceof DublicateException)) throw error;
  }
}
