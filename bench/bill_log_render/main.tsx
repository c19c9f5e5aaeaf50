// The bill log screen below its app bar (header with the total, tool bar, list) as the page builds
// it, fed from a stored log, with either the app's virtualised list or every row mounted at once.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { InPageLocks } from '../../src/core/platform/in_page_locks';
import { MemoryPreferenceStore } from '../../src/core/platform/testing/memory_preference_store';
import { HEIGHT, useScreenSize } from '../../src/core/sizecostant';
import { Temporal } from '../../src/core/util/temporal';
import { PhoneFrame } from '../../src/core/widgets/phone_frame';
import { Scaffold } from '../../src/core/widgets/scaffold';
import {
  BillLocalDataSourceImpl,
  billLogKey,
} from '../../src/features/taxes/data/datasources/bill_local_data_source';
import { BillModel } from '../../src/features/taxes/data/models/bill_model';
import type { Bill } from '../../src/features/taxes/domain/entities/Bill';
import { type BillLogView, ListBillLogView } from '../../src/features/taxes/domain/entities/bill_log_view';
import { calculateTotal } from '../../src/features/taxes/presentation/widgets/billlog_page/bill_filters';
import { BillsListWidget } from '../../src/features/taxes/presentation/widgets/billlog_page/bills_list';
import { ClipedPath } from '../../src/features/taxes/presentation/widgets/billlog_page/ClipPath';
import { Custom_row } from '../../src/features/taxes/presentation/widgets/billlog_page/customRow';
import '../../src/features/taxes/presentation/widgets/billlog_page/billlog.css';

export type Variant = 'virtual' | 'flat';

export interface Rendered {
  /** From the render call until the frame after the commit. */
  ms: number;
  /** Rows in the page, and the bill number of the first one. */
  rows: number;
  firstId: string | null;
}

declare global {
  interface Window {
    __prepare(size: number): Promise<number>;
    /** The first read of the stored log in a session, as the variant needs it, in ms. */
    __read(variant: Variant): Promise<number>;
    __render(variant: Variant): Promise<Rendered>;
  }
}

const USER = 'AB12';
const TAX = '123456789012';
const START = Temporal.PlainDateTime.from('2023-01-01T08:00:00.123456');
const clock = { now: () => START };
const noop = () => {};

function billAt(n: number): BillModel {
  return new BillModel({
    id: String(100_000 + n),
    code: `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
    status: n % 7 === 0 ? 2 : 1,
    billValue: 1000 + (n % 997) / 4,
    billDate: START.add({ minutes: n * 7 })
      .toString()
      .replace('T', ' ')
      .slice(0, 16),
    facilityName: n % 3 === 0 ? 'متجر الحي' : null,
    checkTimeAt: START.add({ minutes: n * 7, microseconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
  });
}

const rowHeight = (heightUnit: number) => 60 * heightUnit + 4 + 1;

/** The same rows in the same slots, every one of them in the page. */
function FlatList({ bills, heightUnit }: { bills: readonly Bill[]; heightUnit: number }) {
  const height = rowHeight(heightUnit);
  return (
    <div className="bills-list">
      <div className="bills-toolbar" dir="ltr" />
      <div className="bills-scroller">
        <ul className="bills-rows" style={{ height: bills.length * height }}>
          {bills.map((bill, index) => (
            <li
              key={bill.code}
              data-index={index}
              className="bills-row-slot"
              style={{ transform: `translateY(${index * height}px)` }}
            >
              <Custom_row bill={bill} onTransfer={noop} onCheck={noop} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function Screen({ variant, bills }: { variant: Variant; bills: readonly Bill[] }) {
  const heightUnit = HEIGHT(useScreenSize());
  return (
    <Scaffold dir="rtl">
      <div className="bill-log">
        <ClipedPath total={variant === 'virtual' ? view.total : calculateTotal(bills)} />
        {variant === 'virtual' ? (
          <BillsListWidget
            bills={view}
            waitingOnly={false}
            onWaitingOnly={noop}
            number=""
            onNumber={noop}
            onRange={noop}
            today={() => START.toPlainDate()}
            heightUnit={heightUnit}
            onTransfer={noop}
            onCheck={noop}
            onRefresh={noop}
          />
        ) : (
          <FlatList bills={bills} heightUnit={heightUnit} />
        )}
      </div>
    </Scaffold>
  );
}

let store = new MemoryPreferenceStore();
let root: Root | null = null;

window.__prepare = async (size) => {
  const parts: string[] = [];
  for (let n = 0; n < size; n++) parts.push(billAt(n).toJsonText());
  // Both screens once with a short log, so neither is timed on code run for the first time.
  for (const variant of ['virtual', 'flat'] as Variant[]) {
    store = new MemoryPreferenceStore({ [billLogKey(USER, TAX)]: `[${parts.slice(0, 30).join(',')}]` });
    await seedLog();
    await window.__read(variant);
    const { firstId } = await window.__render(variant);
    if (firstId !== billAt(29).id) throw new Error(`${variant}: the first row shows bill ${firstId}`);
  }
  root?.unmount();
  root = null;
  const text = `[${parts.join(',')}]`;
  store = new MemoryPreferenceStore({ [billLogKey(USER, TAX)]: text });
  await seedLog();
  return text.length;
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let bills: readonly Bill[] = [];
/** The app's own way: the log's records, read as the list shows them. */
let view: BillLogView = new ListBillLogView([]);
let databases = 0;
let databaseName = '';

const logOf = () =>
  new BillLocalDataSourceImpl(store, clock, undefined, {
    factory: indexedDB,
    databaseName,
    channelName: null,
  });

/** The stored text moved into records of a database of their own, as a first start does. */
async function seedLog(): Promise<void> {
  databaseName = `bench-bill-log-${++databases}`;
  await logOf().moveLegacyLogs(new InPageLocks());
}

window.__read = async (variant) => {
  // A new data source, as at the first opening of the log in a session. The app opens the log as
  // a view and reads rows as they are shown; every row at once needs every bill first.
  const started = performance.now();
  if (variant === 'virtual') view = await logOf().openLog(USER, TAX);
  else bills = await logOf().getCachedBillsNewestFirst(USER, TAX);
  return performance.now() - started;
};

window.__render = async (variant) => {
  const container = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(container);
  await nextFrame();

  const started = performance.now();
  const shown = root;
  flushSync(() =>
    shown.render(
      <PhoneFrame>
        <Screen variant={variant} bills={bills} />
      </PhoneFrame>,
    ),
  );
  // The app's list reads its rows from the log's records after the commit: the time runs until
  // the frame that shows the first of them.
  const firstRow = () => container.querySelector('.bills-row-slot[data-index="0"] .bill-row-id');
  do await nextFrame();
  while (!firstRow() && performance.now() - started < 10_000);
  const painted = performance.now();

  const first = firstRow();
  return {
    ms: painted - started,
    rows: container.querySelectorAll('.bills-row-slot').length,
    firstId: first?.textContent ?? null,
  };
};
