import { randomUUID } from 'node:crypto';
import type { AppDriver, CachedUserRecord } from '../fixtures';
import { STORE_KEYS } from '../fixtures';
import type { Day } from './date_range_picker';
import { PosHomePage } from './home_pages';

export const POS_USER = 'pos1';

/** A bill as the bill log stores it (its JSON form). */
export interface StoredBill {
  id: string | null;
  code: string;
  status: number | null;
  billValue: number | null;
  billDate: string | null;
  facilityName: string | null;
  checkTimeAt: string;
  isLocal: 'true' | 'false';
  guid: string | null;
  taxNumber: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Day): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

export function today(): Day {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The day `n` days before (negative: after) `d`. */
export function daysBefore(d: Day, n: number): Day {
  const date = new Date(d.year, d.month - 1, d.day - n);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function newCode(): string {
  return randomUUID();
}

/** A stored bill of the log; accepted unless `status` says otherwise. */
export function storedBill(fields: Partial<StoredBill> & { id: string; billValue: number }): StoredBill {
  return {
    code: newCode(),
    status: 1,
    billDate: null,
    facilityName: null,
    checkTimeAt: '2024-01-01 08:00:00.000',
    isLocal: 'true',
    guid: 'guid',
    taxNumber: '',
    ...fields,
  };
}

/** Puts the point-of-sale user (and optionally a bill log) on the device. */
export async function seedPosUser(
  app: AppDriver,
  bills?: StoredBill[],
  change: Partial<CachedUserRecord> = {},
): Promise<CachedUserRecord> {
  const user = await app.seedUser(POS_USER, change);
  if (bills) {
    // The log is stored oldest first.
    await app.seedStore({
      [STORE_KEYS.billLog(user.userName, user.taxNumber ?? '')]: JSON.stringify([...bills].reverse()),
    });
  }
  return user;
}

/** Opens the app on the point-of-sale home. */
export async function openPosHome(app: AppDriver): Promise<PosHomePage> {
  await app.open();
  const home = new PosHomePage(app.page);
  await home.scanButton.waitFor();
  return home;
}

/** Submits a bill straight to the sandbox, as another phone would have. */
export async function submitToSandbox(
  url: string,
  token: string,
  bill: { code: string; billNumber: string; billValue: number; date: string },
): Promise<void> {
  const response = await fetch(`${url}/TaxAPI/api//Bill/AddFullBillMobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ ...bill, currency: 'sp', exProgram: 'MobileAPP_1.0.0' }),
  });
  const envelope = (await response.json()) as { succeed: boolean; message?: string };
  if (!envelope.succeed) throw new Error(`bill refused: ${envelope.message}`);
}

/** A `#` payload as bills printed by a point of sale carry it. */
export function hashPayload(code: string, billNumber: string, date: string, amount: string): string {
  return `#123456789012_Shop_1#${billNumber}_${date}_${amount}_sp_MobileApp1.0.0#${code}#`;
}
