import {
  mdiCalendarMonth,
  mdiDelete,
  mdiFileDelimitedOutline,
  mdiToggleSwitch,
  mdiToggleSwitchOffOutline,
} from '@mdi/js';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type PointerEvent,
  type RefObject,
  type TouchEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Temporal } from '../../../../../core/util/temporal';
import {
  DATE_RANGE_PICKER_TITLE,
  DateRangePickerDialog,
} from '../../../../../core/widgets/date_range_picker';
import { Icon } from '../../../../../core/widgets/icon';
import { RangeLine } from '../../../../../core/widgets/range_line';
import type { Bill } from '../../../domain/entities/Bill';
import type { BillLogView } from '../../../domain/entities/bill_log_view';
import { hasReceipt } from '../../../domain/entities/receipt_payload';
import type { UnreadableBill } from '../../../domain/entities/unreadable_bill';
import type { DayRange } from './bill_filters';
import { billRowName, Custom_row, Unreadable_row, unreadableRowName } from './customRow';
import { unreadableText } from './unsendable_texts';

/** A line of the list: a bill, an entry of the log that cannot be read, or a row still being read. */
type Line = Bill | { readonly unreadable: UnreadableBill } | null;

export const CLEAR_LABEL = 'مسح';
export const WAITING_ONLY_LABEL = 'الفواتير الغير مرحلة بعد';
export const SEARCH_LABEL = 'بحث برقم الفاتورة';
export const NO_RESULTS = 'لا توجد نتائج';
export const EXPORT_LABEL = 'حفظ CSV';
export const PRINT_RECEIPT_LABEL = 'طباعة الإيصال';

/** Rows read from the log at a time, as the list scrolls. */
const PAGE = 40;

/**
 * The rows of a view the list shows, read a page at a time as they come into view; a row not
 * read yet is null. A new view starts afresh.
 */
function useViewRows(view: BillLogView, first: number, last: number): (index: number) => Bill | null {
  const [pages, setPages] = useState<{ view: BillLogView; rows: Map<number, readonly Bill[]> }>(() => ({
    view,
    rows: new Map(),
  }));
  const asked = useRef<{ view: BillLogView; pages: Set<number> }>({ view, pages: new Set() });
  const current = pages.view === view ? pages.rows : new Map<number, readonly Bill[]>();
  if (asked.current.view !== view) asked.current = { view, pages: new Set() };
  // Rows of a view no longer shown arrive late at times; they must not replace the shown view's.
  const shownView = useRef(view);
  shownView.current = view;
  useEffect(() => {
    if (last < first) return;
    for (let page = Math.floor(first / PAGE); page <= Math.floor(last / PAGE); page++) {
      if (asked.current.pages.has(page)) continue;
      asked.current.pages.add(page);
      view.rows(page * PAGE, (page + 1) * PAGE).then(
        (rows) =>
          shownView.current === view &&
          setPages((was) => {
            const rowsOf = was.view === view ? new Map(was.rows) : new Map<number, readonly Bill[]>();
            rowsOf.set(page, rows);
            return { view, rows: rowsOf };
          }),
        () => asked.current.pages.delete(page),
      );
    }
  }, [view, first, last]);
  return (index) => current.get(Math.floor(index / PAGE))?.[index % PAGE] ?? null;
}

/** One line: a cell of 60 height units, margins of 2 above and below, and the 1-pixel divider. */
const rowHeight = (heightUnit: number) => 60 * heightUnit + 4 + 1;
/**
 * Measured on the indicator, not on the finger: the drag is halved, so a release reloads after 128
 * pixels of travel.
 */
const PULL_TO_REFRESH = 64;

/**
 * The tool bar (clear, date range, waiting-only) and the list of bills, virtualised so a log of
 * years stays smooth. Pulling the list down from its top reloads it.
 */
export function BillsListWidget({
  bills,
  narrowed = false,
  waitingOnly,
  onWaitingOnly,
  number,
  onNumber,
  range = null,
  onRange,
  scrollTop = 0,
  onScroll = () => {},
  today,
  heightUnit,
  onTransfer,
  onCheck,
  onRefresh,
  noteOf = () => null,
  unsendableOf = () => null,
  unreadable = [],
  onExport,
  exporting = false,
  onReceipt,
}: {
  /** The log as narrowed by the filters and the search, newest first. */
  bills: BillLogView;
  /** A filter or a search narrows the list (nothing found then says so). */
  narrowed?: boolean;
  waitingOnly: boolean;
  onWaitingOnly: (on: boolean) => void;
  /** The bill number searched for, as typed. */
  number: string;
  onNumber: (typed: string) => void;
  /** The date range chosen, said under the tool bar. */
  range?: DayRange | null;
  onRange: (range: DayRange | null) => void;
  /** How far the list starts scrolled, and where it is told when it scrolls. */
  scrollTop?: number;
  onScroll?: (top: number) => void;
  today: () => Temporal.PlainDate;
  heightUnit: number;
  onTransfer: (bill: Bill) => void;
  onCheck: (bill: Bill) => void;
  onRefresh: () => void;
  /** Why the service refused a waiting bill, or null. */
  noteOf?: (bill: Bill) => string | null;
  /** Why a waiting bill cannot be sent as stored, or null: such a line has no transfer button. */
  unsendableOf?: (bill: Bill) => string | null;
  /** Entries of the log that may wait but cannot be read; listed first, each with its reason. */
  unreadable?: readonly UnreadableBill[];
  /** Saves the bills shown as a file; none: no such button. */
  onExport?: () => void;
  /** A file of the shown bills is being made. */
  exporting?: boolean;
  /** Shows again the receipt this system printed for a bill. */
  onReceipt?: (bill: Bill) => void;
}) {
  const [picking, setPicking] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const lead = useMemo(() => unreadable.map((entry) => ({ unreadable: entry })), [unreadable]);
  const count = lead.length + bills.count;

  // A list view built anew (after a transfer, or back from a check) opens where the last one was.
  const startAt = useRef(scrollTop);
  const virtualizer = useVirtualizer({
    count,
    initialOffset: startAt.current,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight(heightUnit),
    overscan: 6,
  });
  const items = virtualizer.getVirtualItems();
  const rowAt = useViewRows(
    bills,
    Math.max(0, (items[0]?.index ?? 0) - lead.length),
    (items.at(-1)?.index ?? -1) - lead.length,
  );
  const lineAt = (index: number): Line => (index < lead.length ? lead[index] : rowAt(index - lead.length));

  const pull = usePullToRefresh(scroller, onRefresh);
  // The view may come narrowed a moment later (on a busy phone, after many frames) and the list
  // measures its rows as it draws them: the place is taken back over the first frames of each
  // view that has rows, until the user scrolls, and until then the list's scrolling is not
  // reported (it would be the empty list's 0).
  const restoring = useRef(startAt.current > 0);
  useEffect(() => {
    const element = scroller.current;
    if (!restoring.current || !element || bills.count + lead.length === 0) return;
    let frames = 30;
    let frame = 0;
    const hold = () => {
      if (!restoring.current) return;
      if (Math.abs(element.scrollTop - startAt.current) > 1) element.scrollTop = startAt.current;
      if (--frames > 0) frame = requestAnimationFrame(hold);
    };
    hold();
    return () => cancelAnimationFrame(frame);
  }, [bills, lead.length]);
  // The user's own scrolling ends it.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const userScrolls = () => {
      restoring.current = false;
    };
    const kinds = ['wheel', 'keydown', 'touchstart', 'pointerdown'] as const;
    for (const kind of kinds) element.addEventListener(kind, userScrolls, { capture: true, passive: true });
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, userScrolls, { capture: true });
    };
  }, []);

  return (
    <div className="bills-list">
      {/* Right to left, as it is read: waiting-only, the date range, clear. */}
      <div className="bills-toolbar" dir="rtl">
        <button
          type="button"
          className="bills-tool bills-tool-waiting"
          aria-pressed={waitingOnly}
          onClick={() => onWaitingOnly(!waitingOnly)}
        >
          <span>{WAITING_ONLY_LABEL}</span>
          <Icon path={waitingOnly ? mdiToggleSwitch : mdiToggleSwitchOffOutline} size={26} color="#fff" />
        </button>
        <button type="button" className="bills-tool bills-tool-date" onClick={() => setPicking(true)}>
          <span>{DATE_RANGE_PICKER_TITLE}</span>
          <Icon path={mdiCalendarMonth} size={19} color="#fff" />
        </button>
        <button
          type="button"
          className="bills-tool bills-tool-clear"
          aria-label={CLEAR_LABEL}
          onClick={() => {
            onRange(null);
            onWaitingOnly(false);
            onNumber('');
          }}
        >
          <Icon path={mdiDelete} size={20} color="#fff" />
        </button>
      </div>
      {range && <RangeLine first={range.start.toString()} last={range.end.toString()} />}
      <div className="bills-search-row" dir="rtl">
        <input
          type="search"
          className="bills-search"
          dir="rtl"
          inputMode="numeric"
          aria-label={SEARCH_LABEL}
          placeholder={SEARCH_LABEL}
          value={number}
          onChange={(event) => onNumber(event.target.value)}
        />
        {onExport && (
          <button
            type="button"
            className="bills-export"
            aria-busy={exporting}
            disabled={exporting || count === 0}
            onClick={onExport}
          >
            <Icon path={mdiFileDelimitedOutline} size={18} color="currentColor" />
            <span>{EXPORT_LABEL}</span>
          </button>
        )}
      </div>
      {narrowed && count === 0 && <p className="bills-no-results">{NO_RESULTS}</p>}
      <div
        ref={scroller}
        className="bills-scroller"
        {...pull.handlers}
        onScroll={(event) => {
          if (!restoring.current) onScroll(event.currentTarget.scrollTop);
        }}
      >
        {pull.distance > 0 && (
          <div
            className="bills-refresh"
            style={{ height: pull.distance }}
            aria-hidden="true"
            data-testid="refresh"
          >
            <svg
              className="bills-refresh-spinner"
              aria-hidden="true"
              viewBox="0 0 24 24"
              width={28}
              height={28}
              style={{ transform: `rotate(${pull.distance * 4}deg)` }}
            >
              <path
                d="M12 3 A9 9 0 1 1 3 12"
                fill="none"
                stroke="var(--brand)"
                strokeWidth={2.5}
                strokeLinecap="round"
                opacity={Math.min(1, pull.distance / PULL_TO_REFRESH)}
              />
            </svg>
          </div>
        )}
        <ul className="bills-rows" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            const line = lineAt(item.index);
            if (line === null)
              return (
                <li
                  key={item.key}
                  data-index={item.index}
                  aria-setsize={count}
                  aria-posinset={item.index + 1}
                  aria-busy="true"
                  className="bills-row-slot bills-row-reading"
                  style={{ transform: `translateY(${item.start}px)`, height: rowHeight(heightUnit) }}
                />
              );
            const entry = 'unreadable' in line ? line.unreadable : null;
            const cannotSend = entry === null ? unsendableOf(line as Bill) : unreadableText(entry.problem);
            const note = cannotSend ?? noteOf(line as Bill);
            return (
              <li
                key={item.key}
                data-index={item.index}
                aria-setsize={count}
                aria-posinset={item.index + 1}
                aria-label={entry === null ? billRowName(line as Bill) : unreadableRowName(entry)}
                ref={virtualizer.measureElement}
                className="bills-row-slot"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {entry === null ? (
                  <Custom_row
                    bill={line as Bill}
                    sendable={cannotSend === null}
                    onTransfer={onTransfer}
                    onCheck={onCheck}
                  />
                ) : (
                  <Unreadable_row entry={entry} />
                )}
                {note !== null && (
                  <p className="bill-row-refusal" dir="rtl">
                    {note}
                  </p>
                )}
                {entry === null && onReceipt && hasReceipt(line as Bill) && (
                  <button type="button" className="bill-row-receipt" onClick={() => onReceipt(line as Bill)}>
                    {PRINT_RECEIPT_LABEL}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <DateRangePickerDialog
        isOpen={picking}
        today={today()}
        onConfirm={(chosen) => {
          setPicking(false);
          onRange(chosen);
        }}
        onCancel={() => setPicking(false)}
      />
    </div>
  );
}

/**
 * Pull-down at the top of the list: past the threshold a release reloads, and the indicator goes
 * at once. Touches are followed through touch events, which keep coming while the browser pans;
 * a mouse through pointer events.
 */
function usePullToRefresh(scroller: RefObject<HTMLDivElement | null>, onRefresh: () => void) {
  const [distance, setDistance] = useState(0);
  // Where the drag began, or null while no drag is followed.
  const startY = useRef<number | null>(null);
  // The same number as the distance state, held in a ref so that the release reads the latest
  // value without waiting for a render.
  const pulled = useRef(0);
  const begin = (y: number) => {
    // A drag that begins further down the list is ordinary scrolling and is not followed, even if
    // it reaches the top on its way.
    startY.current = (scroller.current?.scrollTop ?? 0) > 0 ? null : y;
  };
  const move = (y: number) => {
    // Also stops mouse moves made with no button pressed, because the release sets the start back
    // to null.
    if (startY.current === null) return;
    const dy = y - startY.current;
    // Half the travel, at most 96: 100 pixels down gives 50, 150 gives 75, and anything from 192
    // on gives 96. Moving back above the start gives 0, which takes the reload back.
    pulled.current = dy > 0 ? Math.min(dy / 2, PULL_TO_REFRESH * 1.5) : 0;
    setDistance(pulled.current);
  };
  const end = () => {
    // Has to be worked out before the resets below wipe the two values it depends on.
    const reached = startY.current !== null && pulled.current >= PULL_TO_REFRESH;
    startY.current = null;
    // Pressing down does not clear this, so without the reset a later tap with no movement would
    // still count as a full pull.
    pulled.current = 0;
    setDistance(0);
    if (reached) onRefresh();
  };
  // Touches raise pointer events too; letting only the mouse through keeps one finger from driving
  // the drag twice.
  const mouse = (event: PointerEvent) => event.pointerType === 'mouse';
  return {
    distance,
    handlers: {
      onTouchStart: (event: TouchEvent) => begin(event.touches[0].clientY),
      onTouchMove: (event: TouchEvent) => move(event.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: (event: PointerEvent) => {
        if (mouse(event)) begin(event.clientY);
      },
      onPointerMove: (event: PointerEvent) => {
        if (mouse(event)) move(event.clientY);
      },
      onPointerUp: (event: PointerEvent) => {
        if (mouse(event)) end();
      },
    },
  };
}
