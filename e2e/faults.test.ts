import type { BrowserContext, Page } from '@playwright/test';
import { showOnCamera } from '../tools/fake_camera';
import { expect, OPERATION_PATHS, readBillLog, type SandboxControl, STORE_KEYS, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage, TRANSFER } from './pages/bill_log_page';
import { hashPayload, newCode, openPosHome, type StoredBill, seedPosUser } from './pages/pos_flow';
import { BILL_ADDED, KEPT_OFFLINE, recordScreenEvents } from './pages/scanner_page';
import { OFFLINE_MESSAGE, SERVER_KEPT_MESSAGE, SERVER_MESSAGE, Shell } from './pages/shell';

// Bills go through the scanner and the bill log while the tax service misbehaves in every way
// it can: late beyond the time-out, 500s, bodies that are not JSON, dropped connections, and the
// phone going offline (also in the middle of a request). Whatever happens, no bill is lost and
// none reaches the service twice. SOAK=1 sends 200 bills instead of 30.

const SOAK = process.env.SOAK === '1';
const BILLS = SOAK ? 200 : 30;
const SEED = Number(process.env.FAULT_SEED ?? 20240307);

type Trouble = 'none' | 'slow' | 'late' | 'status500' | 'malformed' | 'drop' | 'offline' | 'offlineMidway';

/** A small seeded generator, so a failing run can be repeated with FAULT_SEED. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every kind of trouble at least once, late replies rarely (each costs the 10-second wait). */
function troubles(count: number, rnd: () => number): Trouble[] {
  const late = Math.max(2, Math.round(count * 0.04));
  const list: Trouble[] = [
    ...Array<Trouble>(late).fill('late'),
    'slow',
    'status500',
    'malformed',
    'drop',
    'offline',
    'offlineMidway',
  ];
  const common: Trouble[] = ['none', 'none', 'none', 'slow', 'status500', 'malformed', 'drop', 'offline'];
  while (list.length < count) list.push(common[Math.floor(rnd() * common.length)]);
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Sets up the trouble for the next submission; returns what to do once "إضافة" is pressed. */
async function prepare(trouble: Trouble, sandbox: SandboxControl, context: BrowserContext) {
  const operation = OPERATION_PATHS.addBill;
  await sandbox.clearFaults();
  switch (trouble) {
    case 'slow':
      await sandbox.setFault({ operation, delayMs: 1500, count: 1 });
      break;
    case 'late':
      // The service still takes the bill after the app gave up on it.
      await sandbox.setFault({ operation, delayMs: 10_800, count: 1 });
      break;
    case 'status500':
      await sandbox.setFault({ operation, status: 500, count: 1 });
      break;
    case 'malformed':
      await sandbox.setFault({ operation, malformed: true, count: 1 });
      break;
    case 'drop':
      // The browser sends a request again by itself once when its connection is dropped.
      await sandbox.setFault({ operation, drop: true, count: 2 });
      break;
    case 'offline':
      await context.setOffline(true);
      break;
    case 'offlineMidway':
      await sandbox.setFault({ operation, delayMs: 2000, count: 1 });
      return async () => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await context.setOffline(true);
      };
  }
  return async () => {};
}

interface SentBill {
  code: string;
  number: string;
  value: number;
  trouble: Trouble;
  outcome?: string;
}

interface HeldBill {
  code: string;
  value: number;
}

async function storedLog(page: Page, key: string): Promise<StoredBill[]> {
  return (await readBillLog(page, key)) as unknown as StoredBill[];
}

/** Waits for the next toast after `seen` earlier ones and gives its text. */
async function nextToast(events: () => Promise<{ kind: string; text?: string }[]>, seen: number) {
  let text = '';
  await expect
    .poll(
      async () => {
        const toasts = (await events()).filter((e) => e.kind === 'toast');
        text = toasts[seen]?.text ?? '';
        return toasts.length > seen;
      },
      { timeout: 20_000, message: 'an outcome toast' },
    )
    .toBe(true);
  return text;
}

const toastCount = async (events: () => Promise<{ kind: string }[]>) =>
  (await events()).filter((e) => e.kind === 'toast').length;

test.describe('faults of the service and the connection', () => {
  test(`${BILLS} bills through the screens: none lost, none twice`, async ({ withCamera, sandbox }) => {
    test.setTimeout(SOAK ? 20 * 60_000 : 150_000);
    const rnd = random(SEED);
    const bills: SentBill[] = troubles(BILLS, rnd).map((trouble, i) => ({
      code: newCode(),
      number: String(5000 + i),
      // Quarters add up exactly, so totals compare as numbers.
      value: 100 + Math.floor(rnd() * 4000) / 4,
      trouble,
    }));
    const payload = (b: SentBill) => hashPayload(b.code, b.number, '2024-03-07 09:05', String(b.value));

    const { page, context, app, camera } = await withCamera([payload(bills[0])]);
    const events = await recordScreenEvents(page);
    const user = await seedPosUser(app);
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    const shell = new Shell(page);

    await home.scanButton.click();
    const started = Date.now();
    for (const [i, bill] of bills.entries()) {
      await expect(form.billNumber, `bill ${i} (${bills[i - 1]?.trouble} before)`).toHaveValue(bill.number, {
        timeout: 25_000,
      });
      showOnCamera(camera, bills[i + 1] ? payload(bills[i + 1]) : null);
      const afterPress = await prepare(bill.trouble, sandbox, context);
      const seen = await toastCount(events);
      await form.addButton.click();
      await afterPress();
      bill.outcome = await nextToast(events, seen);
      await context.setOffline(false);
      if (process.env.FAULT_TRACE) console.log(i, bill.trouble, bill.outcome, Date.now() - started);
      expect(
        [BILL_ADDED, KEPT_OFFLINE, SERVER_KEPT_MESSAGE],
        `outcome of bill ${i} (${bill.trouble})`,
      ).toContain(bill.outcome);
    }
    await sandbox.clearFaults();
    await expect(shell.loading).toHaveCount(0);

    const codes = new Set(bills.map((b) => b.code));
    const held = async () =>
      ((await sandbox.bills()) as HeldBill[]).filter((b) => codes.has(b.code)).map((b) => b.code);
    const expectNoneTwice = async () => {
      const at = await held();
      expect(at.length, 'bills held twice by the service').toBe(new Set(at).size);
    };

    // Whatever happened, each bill is at the service or waiting in the log; accepted means held.
    const log = await storedLog(page, key);
    const atService = new Set(await held());
    for (const bill of bills) {
      const entries = log.filter((e) => e.code === bill.code);
      expect(entries.length, `log entries of bill ${bill.number}`).toBe(1);
      if (entries[0].status === 1)
        expect(atService.has(bill.code), `accepted ${bill.number} is held`).toBe(true);
      else expect(entries[0].status, `bill ${bill.number} (${bill.trouble}) waits`).toBe(2);
    }
    await expectNoneTwice();
    // Troubles that never reach the service leave their bill waiting.
    for (const bill of bills.filter((b) =>
      ['status500', 'malformed', 'drop', 'offline'].includes(b.trouble),
    )) {
      expect(log.find((e) => e.code === bill.code)?.status, `${bill.trouble} bill ${bill.number}`).toBe(2);
    }

    // Transfers from the log, first while the service still fails, then with it well again.
    await app.pressBack();
    await home.billLogButton.click();
    const logPage = new BillLogPage(page);
    const transferFirstWaiting = async (): Promise<string | null> => {
      await expect(logPage.waitingOnlyButton).toBeVisible({ timeout: 15_000 });
      // Waiting-only stays on through a transfer's reload.
      if ((await logPage.waitingOnlyButton.getAttribute('aria-pressed')) !== 'true')
        await logPage.waitingOnlyButton.click();
      // The list reads the waiting bills, then shows them, or says there are none.
      await expect(
        logPage.rows().getByRole('button', { name: TRANSFER }).first().or(logPage.noResults),
      ).toBeVisible();
      const button = logPage.rows().getByRole('button', { name: TRANSFER, exact: true }).first();
      if ((await logPage.rows().count()) === 0) return null;
      const seen = await toastCount(events);
      await button.click();
      return nextToast(events, seen);
    };
    for (const trouble of ['status500', 'drop', 'malformed', 'offline'] as const) {
      await prepare(trouble, sandbox, context);
      const outcome = await transferFirstWaiting();
      await context.setOffline(false);
      if (outcome !== null)
        expect([SERVER_MESSAGE, OFFLINE_MESSAGE], `re-sent with ${trouble}`).toContain(outcome);
    }
    await sandbox.clearFaults();
    for (let round = 0; round <= BILLS; round++) {
      const outcome = await transferFirstWaiting();
      if (outcome === null) break;
      expect(outcome).toBe(BILL_ADDED);
    }
    await expect(shell.loading).toHaveCount(0);

    const final = await storedLog(page, key);
    expect(final.filter((e) => e.status !== 1).map((e) => e.id)).toEqual([]);
    expect(new Set(final.map((e) => e.code))).toEqual(codes);
    await expectNoneTwice();
    const heldBills = ((await sandbox.bills()) as HeldBill[]).filter((b) => codes.has(b.code));
    expect(new Set(heldBills.map((b) => b.code))).toEqual(codes);
    const serviceTotal = heldBills.reduce((sum, b) => sum + b.value, 0);
    await logPage.clearButton.click();
    await expect.poll(() => logPage.total()).toBe(`${amountText(serviceTotal)} ل.س`);
    expect(serviceTotal).toBe(bills.reduce((sum, b) => sum + b.value, 0));
  });
});

/** The amount as the app writes it: shortest form, at least one fractional digit. */
function amountText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
