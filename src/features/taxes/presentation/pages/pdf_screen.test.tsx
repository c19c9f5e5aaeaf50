// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../../../core/bloc/bloc';
import { SERVER_FAILURE_MESSAGE, UNAUTH_MESSAGE } from '../../../../core/error/failure_message';
import type { AppShell } from '../../../../core/navigation/app_shell';
import { AppShellContext } from '../../../../core/navigation/app_shell';
import { AppNavigator } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { SILENT_VERSION_CHECK } from '../../../../core/navigation/testing/silent_version_check';
import { MemoryCameraQrScanner } from '../../../../core/platform/testing/memory_camera_qr_scanner';
import { MemoryFileSaver } from '../../../../core/platform/testing/memory_file_saver';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import { ToastHost, ToastMessage } from '../../../../core/util/toat_message';
import { BlocProvider, blocRow, createBlocScope } from '../../../../core/widgets/bloc_provider';
import { Bill } from '../../domain/entities/Bill';
import {
  ADD_LATE_BILL_FAILURE_MESSAGE,
  BillsBloc,
  INVALID_DATE_FAILURE_MESSAGE,
} from '../bloc/bills/bills_bloc';
import { AddBillEvent, type BillsEvent } from '../bloc/bills/bills_event';
import * as S from '../bloc/bills/bills_state';
import { RECEIPT_NOT_MADE_MESSAGE, RECEIPT_NOT_OPENED_MESSAGE } from '../pdf/create_pdf';
import { BILL_ADDED_MESSAGE, PdfScreen } from './pdf_screen';

// The add-bill page is another screen's business; here it only has to be recognisable.
vi.mock('./addbill_page', () => ({
  AddBill: ({ code }: { code: string }) => <p>add-bill page {code}</p>,
}));

/** Stands in for the bills state machine: records events, publishes what the test says. */
class ScriptedBills extends Bloc<BillsEvent, S.BillsState> {
  /**
   * Kept in arrival order, so a test can check both what was sent and that nothing else was.
   */
  readonly events: BillsEvent[] = [];
  constructor() {
    // Starting here with no bill sent yet leaves PdfScreen without a card, showing just the
    // loading view.
    super(new S.LoadingAddBillState());
  }
  /**
   * Recording an event changes no state: after a send the screen stays as it was until the test
   * calls publish.
   */
  protected onEvent(event: BillsEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  publish(state: S.BillsState): void {
    // Emitting inside act lets React finish the renders and effects the state causes before the
    // test's next line looks at the page.
    act(() => this.emit(state));
  }
}

/**
 * The quarter second is there to be dropped: the card has to show 09:05:07.
 */
const at = Temporal.PlainDateTime.from('2024-03-07T09:05:07.250');
const receipt = new Bill({
  id: '77',
  code: '0f8fad5b-d9cb-469f-a165-70867728950e',
  status: 2,
  billValue: 5000,
  billDate: '2024-03-07 09:05:07.250',
  facilityName: 'متجر الشام',
  checkTimeAt: at,
  isLocal: false,
  guid: '#123456789012_متجر الشام_1#77_2024-03-07 – 09:05_5000.0_sp_MobileApp1.0.0#0f8fad5b-d9cb-469f-a165-70867728950e#',
  taxNumber: '123456789012',
});
/**
 * Compared byte by byte with what the file saver received.
 */
const PDF = new Uint8Array([37, 80, 68, 70, 45, 49]);

/**
 * renderReceiptScreen assigns these four afresh, so a test calls it before touching any of them.
 */
let bills: ScriptedBills;
let navigator: AppNavigator;
let files: MemoryFileSaver;
let loggedOut: number;

/**
 * Names the pages from the navigator's entries, bottom first, rather than from the DOM, so pages
 * covered by the top one count too.
 */
function stackTexts(): string[] {
  return navigator.entries.map((entry) => {
    const element = entry.element as ReactElement<{ code?: string; note?: string }>;
    if (element.type === PdfScreen) return 'receipt';
    // Only a real code prop marks an add-bill page. The form pushed by renderReceiptScreen carries
    // data-code instead, so it goes by its key, "form".
    return element.props.code === undefined
      ? String(element.key ?? 'home')
      : `add-bill ${element.props.code}`;
  });
}

function renderReceiptScreen(note = 'وجبة عائلية') {
  bills = new ScriptedBills();
  files = new MemoryFileSaver();
  loggedOut = 0;
  const shell: AppShell = {
    versionCheck: SILENT_VERSION_CHECK,
    session: {
      snapshot: () => ({ kind: 'loaded', userName: 'seller', roleId: 'PosUser' }),
      subscribe: () => () => {},
      refreshUser: () => {},
      // Counted rather than flagged, so a second log-out for one refused token would fail the
      // test.
      logOut: () => {
        loggedOut++;
      },
    },
    routes: {
      // The key is what stackTexts reports once a forced sign-out has replaced the stack.
      logInPage: () => <p key="login">login</p>,
      homePage: () => <p key="home">home</p>,
      homePageFacility: () => <p>facility</p>,
      homePagePayer: () => <p>payer</p>,
      changePasswordScreen: () => null,
    },
    services: {
      clock: new SettableClock(Temporal.PlainDateTime.from('2024-03-07T09:05:23')),
      fileSaver: files,
      settings: { accountServiceRoot: '', taxServiceRoot: '', supportChatLink: '', socialPageLink: '' },
      urlLauncher: { launch: () => Promise.resolve(true) },
      cameraQrScanner: new MemoryCameraQrScanner(),
    },
  };
  navigator = new AppNavigator(<p key="home">home</p>);
  // A page has to lie between home and the receipt: after an outcome the screen pops twice, the
  // receipt and then this form, before pushing the next add-bill page. Without it the second pop
  // would be aimed at home.
  navigator.push(<p key="form" data-code="code" />);
  navigator.push(<PdfScreen note={note} />);
  // The scope hands out the very instance the tests publish on, so the screen listens to the
  // scripted bloc.
  const scope = createBlocScope([blocRow(BillsBloc)], () => bills as never);
  render(
    <BlocProvider scope={scope}>
      <AppShellContext.Provider value={shell}>
        <NavigatorView navigator={navigator} history={null} />
        <ToastHost />
      </AppShellContext.Provider>
    </BlocProvider>,
  );
}

/**
 * Waits for the QR image, which may come later than the render that follows the state.
 */
async function showReceipt() {
  bills.publish(new S.LoadedAddBillNoQRState(receipt));
  await screen.findByRole('img', { name: 'رمز QR للفاتورة' });
}

/**
 * The order matters. The screen's send does nothing unless a receipt is shown, and the click is
 * what makes it remember the bill; the loading state published afterwards then finds that bill and
 * keeps its card under the loading view.
 */
async function sendReceipt() {
  await showReceipt();
  await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
  bills.publish(new S.LoadingAddBillState());
}

const toasts = () => ToastMessage.current().map((t) => `${t.kind}: ${t.message}`);
/**
 * A zero timeout runs after the promise callbacks already queued, so the save and any toast it
 * leads to are done before the checks.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Toasts live outside the React tree, so unmounting does not remove them and one test's messages
// would reach the next.
beforeEach(() => ToastMessage.clear());
afterEach(cleanup);

describe('PdfScreen', () => {
  it('shows the loading view until the receipt is made, then the receipt card', async () => {
    renderReceiptScreen('وجبة عائلية');
    expect(screen.getByRole('progressbar', { name: 'جار التحميل' })).toBeTruthy();
    await showReceipt();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const table = screen.getByRole('table');
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['رقم الفاتورة', '77'],
      ['قيمة الفاتورة', '5000.0 ل.س'],
      ['التاريخ', '2024-03-07 09:05:07'],
      ['التفاصيل', 'وجبة عائلية'],
    ]);
    expect(screen.getByText('متجر الشام')).toBeTruthy();
    expect(screen.getByText('123456789012')).toBeTruthy();
  });

  it('sends the shown bill with its number and the card, and keeps the card laid out under the loading view', async () => {
    renderReceiptScreen();
    await sendReceipt();
    expect(bills.events).toHaveLength(1);
    const sent = bills.events[0] as AddBillEvent;
    expect(sent).toBeInstanceOf(AddBillEvent);
    // Checked by identity: the event must carry the bill object on show, not an equal copy.
    expect(sent.bill).toBe(receipt);
    expect(sent.billNumber).toBe('77');
    expect(sent.capture).toBeDefined();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Looked up by class because role queries skip the card, which is aria-hidden while covered.
    expect(document.querySelector('.receipt-card')?.isConnected).toBe(true);
    // The button is still in the document with its card, but hidden from the accessibility tree,
    // so it cannot be found by role.
    expect(screen.queryByRole('button', { name: 'إرسال' })).toBeNull();
  });

  it('"إلغاء" goes back to the form and sends nothing', async () => {
    renderReceiptScreen();
    await showReceipt();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(stackTexts()).toEqual(['home', 'form']);
    expect(bills.events).toEqual([]);
  });

  // Columns: case name, published outcome, page stack afterwards, toasts in order, and whether a
  // file is saved (1) or not (0).
  it.each<[string, S.BillsState, string[], string[], number]>([
    [
      'accepted',
      new S.LoadedAddBillState(receipt, PDF),
      ['home', 'add-bill code'],
      [`success: ${BILL_ADDED_MESSAGE}`],
      1,
    ],
    [
      'kept offline',
      new S.ErrorAddBillsState(ADD_LATE_BILL_FAILURE_MESSAGE, PDF, true),
      ['home', 'add-bill code'],
      [`error: ${ADD_LATE_BILL_FAILURE_MESSAGE}`],
      1,
    ],
    [
      'refused for its date: no receipt file',
      new S.ErrorAddBillsState(INVALID_DATE_FAILURE_MESSAGE),
      ['home', 'add-bill code'],
      [`error: ${INVALID_DATE_FAILURE_MESSAGE}`],
      0,
    ],
    [
      'refused by the service with its message: no receipt, and no word of a missing one',
      new S.ErrorAddBillsState('الفاتورة مرفوضة', PDF, false),
      ['home', 'add-bill code'],
      ['error: الفاتورة مرفوضة'],
      0,
    ],
    [
      'kept after a server failure, with no picture taken: the missing receipt is told',
      new S.ErrorAddBillsState(SERVER_FAILURE_MESSAGE, null, true),
      ['home', 'add-bill code'],
      [`error: ${SERVER_FAILURE_MESSAGE}`, `error: ${RECEIPT_NOT_MADE_MESSAGE}`],
      0,
    ],
    ['token refused', new S.ErrorUnAuthUser(PDF), ['login'], [`error: ${UNAUTH_MESSAGE}`], 1],
    [
      'accepted, but no picture could be taken',
      new S.LoadedAddBillState(receipt, null),
      ['home', 'add-bill code'],
      [`success: ${BILL_ADDED_MESSAGE}`, `error: ${RECEIPT_NOT_MADE_MESSAGE}`],
      0,
    ],
  ])('outcome %s', async (_case, outcome, stack, told, saved) => {
    renderReceiptScreen();
    await sendReceipt();
    bills.publish(outcome);
    await flush();
    expect(stackTexts()).toEqual(stack);
    // Order counts: the outcome is told first, and a missing receipt after it.
    expect(toasts()).toEqual(told);
    // The file name comes from the shell's clock, not the bill's date: 2024-03-07T09:05:23 gives
    // 20240307090523.pdf, while the bill is from 09:05:07.
    expect(files.saved.map((s) => [s.file.name, s.folder, [...s.file.bytes]])).toEqual(
      saved ? [['20240307090523.pdf', 'Bills', [...PDF]]] : [],
    );
    expect(loggedOut).toBe(outcome instanceof S.ErrorUnAuthUser ? 1 : 0);
  });

  it('tells the user when the receipt file cannot be saved', async () => {
    renderReceiptScreen();
    // Set after rendering, since renderReceiptScreen makes a new file saver.
    files.failWith = 'storage';
    await sendReceipt();
    bills.publish(new S.LoadedAddBillState(receipt, PDF));
    await flush();
    // The bill itself was added, so the success message stands and the storage failure is told
    // beside it.
    expect(toasts()).toEqual([`success: ${BILL_ADDED_MESSAGE}`, 'error: تعذر حفظ ملف الفاتورة']);
  });

  it.each([
    ['the new tap shows it: the message goes', true, []],
    ['refused again: the message stays to try once more', false, [`error: ${RECEIPT_NOT_OPENED_MESSAGE}`]],
  ])('a receipt kept but not shown offers to open it; %s', async (_case, reopens, left) => {
    renderReceiptScreen();
    // The file is saved but not shown, which is the case where the toast gets its open action.
    files.opens = false;
    files.reopens = reopens;
    await sendReceipt();
    bills.publish(new S.LoadedAddBillState(receipt, PDF));
    await flush();
    // getByRole throws on several matches, so this also proves there is a single alert.
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(RECEIPT_NOT_OPENED_MESSAGE);
    // The message outlives the receipt screen: it is shown over the next bill's page.
    expect(stackTexts()).toEqual(['home', 'add-bill code']);
    expect(files.reopened).toBe(0);
    await userEvent.click(within(alert).getByRole('button', { name: 'فتح' }));
    await flush();
    expect(files.reopened).toBe(1);
    // Opening again uses the file already kept; no second copy is saved.
    expect(files.saved).toHaveLength(1);
    expect(toasts().filter((t) => t.startsWith('error'))).toEqual(left);
  });

  it('shows a failure to make the receipt in place of the card and as a toast', async () => {
    renderReceiptScreen();
    bills.publish(new S.ErrorBillsState('حدث خطأ غيير متوقع الرجاء المحاولة لاحقا'));
    // The toast holds the same text, so the selector narrows the match to the screen's own
    // paragraph.
    expect(screen.getByText('حدث خطأ غيير متوقع الرجاء المحاولة لاحقا', { selector: 'p' })).toBeTruthy();
    expect(toasts()).toEqual(['error: حدث خطأ غيير متوقع الرجاء المحاولة لاحقا']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // This failure comes before anything was sent, so the screen stays and the user can go back to
    // the form.
    expect(stackTexts()).toEqual(['home', 'form', 'receipt']);
  });
});
