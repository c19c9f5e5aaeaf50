// The bill log the benches fill and time, in Node over fake-indexeddb and in Chromium alike.
import { NetworkInfoImpl } from '../src/core/network/network_info';
import { InPageLocks } from '../src/core/platform/in_page_locks';
import type { PreferenceStore } from '../src/core/platform/preference_store';
import { Temporal } from '../src/core/util/temporal';
import type { BillLocalDataSourceImpl } from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BillRemoteDataSource } from '../src/features/taxes/data/datasources/bill_remote_data_source';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import { BillRepositoryImpl } from '../src/features/taxes/data/repositories/bill_repository_impl';
import type { SubmittedBill } from '../src/features/taxes/domain/entities/submission_date';
import { AddBillUsecase } from '../src/features/taxes/domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from '../src/features/taxes/domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from '../src/features/taxes/domain/usecases/getwaitingbills';
import { SendWaitingBillsUsecase } from '../src/features/taxes/domain/usecases/sendwaitingbills';
import { UserLocalDataSourceImpl } from '../src/features/user/data/datasources/user_local_data_source';

export const USER = 'AB12';
export const TAX = '123456789012';
/**
 * A plain date-time has no time zone, so adding minutes meets no clock change.
 */
export const START = Temporal.PlainDateTime.from('2026-01-01T08:00:00.123456');

/**
 * The number in hexadecimal fills the last twelve digits, so codes are distinct and repeatable:
 * 255 ends in 0000000000ff.
 */
export const code = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** Bill `n` of the log, `minutesApart` after the one before it. */
export const billAt = (n: number, status: number, minutesApart = 7) =>
  new BillModel({
    id: String(100_000 + n),
    code: code(n),
    status,
    billValue: 1000 + (n % 997) / 4,
    billDate: START.add({ minutes: n * minutesApart })
      .toString()
      .replace('T', ' ')
      .slice(0, 16),
    facilityName: null,
    checkTimeAt: START.add({ minutes: n * minutesApart, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });

/**
 * Sorts a copy, leaving the caller's array as it was. With an even count it takes the upper of the
 * two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of `runs` timed calls, in ms. */
export async function timed(runs: number, run: (i: number) => Promise<unknown>): Promise<number> {
  const took: number[] = [];
  // Calls run one after another, and each gets its index so that it can work on a different bill.
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run(i);
    took.push(performance.now() - started);
  }
  return median(took);
}

/** The service, answering at once: what is timed is the phone's work. */
class AcceptingRemote extends BillRemoteDataSource {
  async addBill({ bill, billNumber }: SubmittedBill): Promise<BillModel> {
    // The later properties replace the bill's own: it comes back with the submitted number and
    // status 1, accepted, while its code stays the same and so still names the waiting record.
    return new BillModel({ ...bill.fields(), id: billNumber, status: 1, checkTimeAt: START });
  }
  checkBill(): never {
    // The pass has no need of this call; throwing makes an unexpected one show up instead of
    // adding untimed assumptions.
    throw new Error('not used');
  }
  checkVersion(): never {
    throw new Error('not used');
  }
}

/** The sender's whole pass over the log's waiting bills, the service accepting each, in ms. */
export async function timeSenderPass(
  local: BillLocalDataSourceImpl,
  store: PreferenceStore,
): Promise<number> {
  const network = new NetworkInfoImpl({ isOnline: async () => true });
  // Real repository and data source over the caller's log, with a fixed clock and id, so a run is
  // repeatable. The store has to hold the signed-in user, as bill_log.bench.ts puts it under
  // CACHED_USER.
  const repository = new BillRepositoryImpl(
    new AcceptingRemote(),
    local,
    network,
    new UserLocalDataSourceImpl(store),
    { appName: 'app', version: '1.0.0' },
    { v4: () => code(1) },
    { now: () => START },
  );
  const send = new SendWaitingBillsUsecase(
    new GetWaitingBillsUsecase(repository),
    new AddBillUsecase(repository, new InPageLocks()),
    network,
    new GetUnreadableBillsUsecase(repository),
  );
  // The wiring above stays outside the measured time.
  const started = performance.now();
  // No bill is held back and the pass is never told to stop, so it can go through the whole
  // waiting list; the reports are dropped.
  const pass = await send.call({
    isHeld: () => false,
    refused: () => {},
    sending: () => {},
    accepted: () => {},
    keepGoing: () => true,
  });
  const took = performance.now() - started;
  // A pass that stopped early would look fast, so anything but a finished pass with no bill left
  // is an error and not a figure.
  if (pass.end !== 'done' || pass.waiting !== 0)
    throw new Error(`the pass ended ${pass.end}, ${pass.waiting} left`);
  return took;
}
