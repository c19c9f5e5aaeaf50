/*
 * Shows the bill log and turns what the user does there into events for the bills bloc, whose
 * states come back both as the drawn body and as toasts or page changes. Loaded bills are copied
 * into page state, so the list can stay drawn through states that carry no bills. The range,
 * waiting switch and number search form one query, and the narrowed view it yields feeds the
 * total, the list and the export. The transfer bloc adds a revision that triggers a new read, and
 * the refusal messages shown beside bills. Leaving for a check stores the query and scroll
 * position, which the next mount takes back.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocListener, useBlocSelect, useBlocState } from '../../../../core/bloc/use_bloc';
import { EMPTY_CACHE_FAILURE_MESSAGE, UNAUTH_MESSAGE } from '../../../../core/error/failure_message';
import { useAppShell } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_context';
import { HEIGHT, useScreenSize } from '../../../../core/sizecostant';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import type { Bill } from '../../domain/entities/Bill';
import {
  type BillLogQuery,
  type BillLogView,
  ListBillLogView,
  searchedNumber,
} from '../../domain/entities/bill_log_view';
import type { LogMoveProgress } from '../../domain/entities/log_move_progress';
import type { UnreadableBill } from '../../domain/entities/unreadable_bill';
import { BillsBloc } from '../bloc/bills/bills_bloc';
import {
  AddBillEvent,
  CheckBillEvent,
  GetAllCheckedBillsEvent,
  RefreshBillsEvent,
} from '../bloc/bills/bills_event';
import {
  ErrorAddBillsState,
  ErrorBillsState,
  ErrorCheckBillsState,
  ErrorUnAuthUser,
  LoadedAddBillState,
  LoadedBillsState,
  LoadedCheckBillsState,
} from '../bloc/bills/bills_state';
import { TransferBloc } from '../bloc/transfer/transfer_bloc';
import type { DayRange } from '../widgets/billlog_page/bill_filters';
import { saveBillsCsv } from '../widgets/billlog_page/bills_csv_file';
import { BillsListWidget } from '../widgets/billlog_page/bills_list';
import { ClipedPath } from '../widgets/billlog_page/ClipPath';
import { LogMoveLine } from '../widgets/billlog_page/log_move_line';
import { logPlace } from '../widgets/billlog_page/log_place';
import { unsendableReason } from '../widgets/billlog_page/unsendable_texts';
import { waitingSummary } from '../widgets/billlog_page/waiting_summary';
import '../widgets/billlog_page/billlog.css';
import { CheckBill } from './checkbill_page';
import { BILL_ADDED_MESSAGE } from './qr_scanner_page';
import { ReceiptAgainPage } from './receipt_again_page';

export const BILL_LOG_TITLE = 'سجل الفواتير';

/**
 * Stands in for the log until a loaded state brings one; a single shared object keeps its identity
 * stable across renders.
 */
const EMPTY_LOG: BillLogView = new ListBillLogView([]);
const NO_ENTRIES: readonly UnreadableBill[] = [];

/**
 * The log narrowed to the query; the view last narrowed is shown until the next is read, so a
 * keystroke in the search never blanks the list.
 */
function useNarrowed(log: BillLogView, query: BillLogQuery): BillLogView {
  // With no filter set the log itself is the answer, so nothing is read and the effect below ends
  // at once.
  const whole = query.range === null && !query.waitingOnly && searchedNumber(query.number) === '';
  const [narrowed, setNarrowed] = useState<{
    log: BillLogView;
    query: BillLogQuery;
    view: BillLogView;
  } | null>(null);
  const lastShown = useRef<BillLogView | null>(null);
  useEffect(() => {
    if (whole) return;
    // Each run of the effect owns this flag, and its cleanup clears it, so a slow answer for an
    // earlier query cannot replace a later one. Typing 1 and then 12 drops the answer for 1 if it
    // arrives last.
    let current = true;
    log.narrow(query).then(
      (view) => {
        if (current) setNarrowed({ log, query, view });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [log, query, whole]);
  // The stored view counts only for the very log and query objects it was read for; both are
  // compared by identity, so the caller must keep the query object stable between renders.
  const ready = narrowed !== null && narrowed.log === log && narrowed.query === query ? narrowed.view : null;
  // While a narrowing is pending, or after it failed, the view drawn last stays. On the first
  // filter that is the whole log, since unfiltered renders are remembered here too.
  const shown = whole ? log : (ready ?? lastShown.current ?? log);
  lastShown.current = shown;
  return shown;
}

/** The bill log: the total of the accepted bills, the filters, transfers and checks. */
export function BillLogPage() {
  const bloc = useBloc(BillsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { session, routes, services } = useAppShell();
  const screen = useScreenSize();
  const [remembered, setRemembered] = useState<BillLogView>(() =>
    state instanceof LoadedBillsState ? state.bills : EMPTY_LOG,
  );
  const [unreadable, setUnreadable] = useState<readonly UnreadableBill[]>(() =>
    state instanceof LoadedBillsState ? state.unreadable : [],
  );
  const userName = () => {
    const user = session.snapshot();
    return user.kind === 'loaded' ? user.userName : '';
  };
  // Back from a check's result: the log as it was left.
  const [restored] = useState(() => logPlace.take(userName()));
  // The restored values only seed the state at mount; without a stored place the log opens with no
  // range, every status and no search.
  const [range, setRange] = useState<DayRange | null>(restored?.query.range ?? null);
  const [waitingOnly, setWaitingOnly] = useState(restored?.query.waitingOnly ?? false);
  const [number, setNumber] = useState(restored?.query.number ?? '');
  // Held in a ref so that scrolling does not render the page again; the current value is handed
  // over when a new list view is built.
  const scrollTop = useRef(restored?.scrollTop ?? 0);
  const [exporting, setExporting] = useState(false);
  const [listView, setListView] = useState({ shown: false, generation: 0 });

  // Setting state while rendering makes React render again at once with the new bills. The
  // identity check ends this after one round; without it the page would render without end.
  if (state instanceof LoadedBillsState && state.bills !== remembered) setRemembered(state.bills);
  if (state instanceof LoadedBillsState && state.unreadable !== unreadable) setUnreadable(state.unreadable);

  const logShown =
    state instanceof LoadedBillsState ||
    state instanceof LoadedAddBillState ||
    state instanceof ErrorAddBillsState ||
    state instanceof ErrorCheckBillsState;
  // Each return from the loading view (a transfer reads the log again) builds a new list view;
  // the filters, the search and the scroll position stay as the user left them.
  if (logShown !== listView.shown) {
    // The generation is the list's key, so raising it remounts the list. It goes from 0 to 1 when
    // the log first shows, stays 1 during loading, and becomes 2 when the log returns.
    setListView({ shown: logShown, generation: listView.generation + (logShown ? 1 : 0) });
  }

  useEffect(() => {
    bloc.add(new GetAllCheckedBillsEvent());
  }, [bloc]);

  // Bills sent or kept meanwhile (automatically, or in another window) show without a pull; a
  // list shown in the middle of a transfer is read again when the transfer ends anyway.
  const transfer = useBloc(TransferBloc);
  const revision = useBlocSelect(transfer, (s) => s.revision);
  const refusals = useBlocSelect(transfer, (s) => s.refusals);
  const seenRevision = useRef(revision);
  useEffect(() => {
    // The ref starts at the revision found at mount, which the read requested at mount already
    // covers. Mounted at revision 4, the page does nothing until 5 arrives, then asks once.
    if (seenRevision.current === revision) return;
    seenRevision.current = revision;
    if (bloc.state instanceof LoadedBillsState) bloc.add(new RefreshBillsEvent());
  }, [bloc, revision]);
  const noteOf = useMemo(() => {
    const messages = new Map(refusals.map((r) => [r.code, r.message]));
    return (bill: Bill) => messages.get(bill.code) ?? null;
  }, [refusals]);
  // A bill that cannot be sent as stored says so whether or not a transfer was tried.
  const unsendableOf = useCallback(
    (bill: Bill) => unsendableReason(bill, services.clock.now()),
    [services.clock],
  );

  // Memoized because the narrowing compares queries by identity: a fresh object on each render
  // would restart the read every time, and each answer would cause another render.
  const query = useMemo(() => ({ range, waitingOnly, number }), [range, waitingOnly, number]);

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadedCheckBillsState) {
      // The place must be stored before the pop, as this page's filters and scroll position go
      // with it.
      logPlace.leave({ userName: userName(), query, scrollTop: scrollTop.current });
      navigator.pop();
      navigator.push(<CheckBill bill={next.bill} />);
    } else if (next instanceof LoadedAddBillState) {
      bloc.add(new GetAllCheckedBillsEvent());
      ToastMessage.showSuccess(BILL_ADDED_MESSAGE);
    } else if (next instanceof ErrorAddBillsState) {
      bloc.add(new GetAllCheckedBillsEvent());
      ToastMessage.showError(next.message);
    } else if (next instanceof ErrorBillsState) {
      // An empty log says so once, in place of the list; other reading failures are told too.
      if (next.message !== EMPTY_CACHE_FAILURE_MESSAGE) ToastMessage.showError(next.message);
    } else if (next instanceof ErrorCheckBillsState) {
      // The log stays drawn from the remembered bills, so a failed check needs only the toast and
      // no new read.
      ToastMessage.showError(next.message);
    } else if (next instanceof ErrorUnAuthUser) {
      session.refreshUser();
      navigator.pop();
      navigator.push(routes.logInPage());
      ToastMessage.showError(UNAUTH_MESSAGE);
    }
  });

  const shown = useNarrowed(remembered, query);
  const [moving, setMoving] = useState<LogMoveProgress | null>(null);
  // The watch returns its own unsubscribe function, which the effect hands to React as cleanup; a
  // null progress removes the line again.
  useEffect(() => transfer.watchLogMove(setMoving), [transfer]);
  // Must test the same three conditions as `whole` in `useNarrowed`, or the list would be told the
  // wrong thing about the view it gets.
  const narrowed = range !== null || waitingOnly || searchedNumber(number) !== '';

  // Entries that cannot be read have no date nor number to match: listed only with no range or search.
  const listedUnreadable = range || searchedNumber(number) !== '' ? NO_ENTRIES : unreadable;

  let body: ReactNode;
  if (logShown) {
    body = (
      <div className="bill-log">
        <ClipedPath total={shown.total} waiting={waitingSummary(shown.waiting, listedUnreadable)} />
        <BillsListWidget
          key={listView.generation}
          bills={shown}
          narrowed={narrowed}
          waitingOnly={waitingOnly}
          onWaitingOnly={setWaitingOnly}
          number={number}
          onNumber={setNumber}
          range={range}
          onRange={setRange}
          scrollTop={scrollTop.current}
          onScroll={(top) => {
            scrollTop.current = top;
          }}
          today={() => services.clock.now().toPlainDate()}
          heightUnit={HEIGHT(screen)}
          onTransfer={(bill) => {
            bloc.add(new AddBillEvent(bill, bill.id ?? '0'));
            bloc.add(new GetAllCheckedBillsEvent());
          }}
          onCheck={(bill) => bloc.add(new CheckBillEvent(bill.code))}
          onRefresh={() => bloc.add(new RefreshBillsEvent())}
          noteOf={noteOf}
          unsendableOf={unsendableOf}
          unreadable={listedUnreadable}
          exporting={exporting}
          onReceipt={(bill) => navigator.push(<ReceiptAgainPage bill={bill} />)}
          onExport={() => {
            setExporting(true);
            // Exports the view on screen, not the whole log; the flag drops whether the saving
            // succeeds or fails, so a failure does not leave the list marked as exporting.
            void saveBillsCsv(shown, range, services.fileSaver).finally(() => setExporting(false));
          }}
        />
      </div>
    );
  } else if (state instanceof ErrorBillsState) {
    body = <div className="bill-log-message">{state.message}</div>;
  } else {
    // Every state that neither shows the log nor reports a reading failure lands here, including
    // the refused sign-in just before the page is replaced.
    body = (
      <div className="bill-log-loading">
        <LoadingWidget />
        {moving && <LogMoveLine progress={moving} />}
      </div>
    );
  }

  return (
    <Scaffold dir="rtl" appBar={<CustomAppBar title={BILL_LOG_TITLE} homeButton />}>
      {body}
    </Scaffold>
  );
}
