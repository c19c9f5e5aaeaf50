// What the sandbox page puts on a phone: a POS user's bill log in the app's own stored layout,
// and QR payloads of sample bills to scan.
import { createHash, randomUUID } from 'node:crypto';
import QRCode from 'qrcode';
import { Temporal } from '../src/core/util/temporal';
import { billLogKey } from '../src/features/taxes/data/datasources/bill_local_data_source';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import { NO_GUID } from '../src/features/taxes/domain/entities/Bill';
import { amountText, receiptMomentText } from '../src/features/taxes/domain/entities/bill_texts';
import { formatLocal, replyDate } from './dates';
import type { Store, UserRow } from './db';

/** One bill of the log: its code, and its JSON text exactly as the app writes it. */
export interface LogEntry {
  code: string;
  text: string;
}

/** A bill as the sandbox's list of every bill gives it. */
interface HeldBill {
  code: string;
  billNumber: string;
  value: number;
  date: string;
  userName: string;
  facilityName: string;
  receivedAt: string;
}

const heldBills = (store: Store) => store.allBills() as unknown as HeldBill[];

/** The user name as the cached user record carries it (and so the bill log's key). */
export const cachedUserName = (user: UserRow): string => user.userName.toUpperCase();

// The time form of the log: "2024-03-07 09:05:00.000".
const storedTime = (at: Date) => formatLocal(at).replace('T', ' ');

/** A code of 36 characters that stays the same for the same words. */
function stableCode(words: string): string {
  const h = createHash('sha256').update(words).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const WAITING = [
  { billNumber: '9001', billValue: 1250, hoursAgo: 2 },
  { billNumber: '9002', billValue: 4000, hoursAgo: 5 },
  { billNumber: '9003', billValue: 17500.5, hoursAgo: 26 },
];

/**
 * A POS user's log as the app would hold it after submitting each of the user's bills in the
 * sandbox, plus a few kept on the phone waiting to be transferred (codes the sandbox does not
 * know yet, the same at every call, so filling twice adds nothing). Oldest first.
 */
export function billLogOf(store: Store, user: UserRow, now: number): { key: string; entries: LogEntry[] } {
  const taxNumber = user.taxNumber ?? '';
  const held = heldBills(store).filter((b) => b.userName === user.userName);
  const accepted = held.map((b) => ({
    at: new Date(b.receivedAt),
    // As the app keeps a bill the service accepted.
    json: {
      id: b.billNumber,
      code: b.code,
      status: 1,
      billValue: b.value,
      billDate: replyDate(b.date),
      facilityName: '',
      checkTimeAt: storedTime(new Date(b.receivedAt)),
      isLocal: 'true',
      guid: NO_GUID,
      taxNumber: '',
    },
  }));
  const heldCodes = new Set(held.map((b) => b.code));
  const waiting = WAITING.map((w) => {
    const at = new Date(now - w.hoursAgo * 3_600_000);
    return {
      at,
      // As the app keeps a bill it could not send: dated when it was kept.
      json: {
        id: w.billNumber,
        code: stableCode(`waiting/${user.userName}/${w.billNumber}`),
        status: 2,
        billValue: w.billValue,
        billDate: storedTime(at),
        facilityName: null,
        checkTimeAt: storedTime(at),
        isLocal: 'true',
        guid: NO_GUID,
        taxNumber,
      },
    };
  }).filter((w) => !heldCodes.has(w.json.code));
  const entries = [...accepted, ...waiting]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ json }) => ({ code: json.code, text: BillModel.fromJson(json).toJsonText() }));
  return { key: billLogKey(cachedUserName(user), taxNumber), entries };
}

export interface SampleBill {
  /** What scanning it should lead to: a new bill, one the service holds already, or a refusal. */
  kind: 'valid' | 'used' | 'invalid';
  layout: '#' | '@' | 'plain';
  label: string;
  payload: string;
  /** The QR code as an SVG document. */
  svg: string;
}

/** Sample bills of the three payload layouts; the valid ones get fresh codes at every call. */
export async function sampleBills(store: Store, now: number): Promise<SampleBill[]> {
  const held = heldBills(store);
  // The account the samples are made for (its facility and tax number are in the payloads).
  const pos = held[0];
  // The used bill is another account's: its own user's re-send of a code is accepted again,
  // so only a code filed by someone else is what scanning a used bill means.
  const used = held.find((b) => b.userName !== pos?.userName);
  const facility = pos?.facilityName ?? 'متجر';
  const d = new Date(now);
  const moment = receiptMomentText(
    Temporal.PlainDateTime.from({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    }),
  );
  const taxNumber = store.userByName(pos?.userName ?? '')?.taxNumber ?? '100200300400';
  const hashPayload = (billNumber: string, amount: number, code: string) =>
    `#${taxNumber}_${facility}_1#${billNumber}_${moment}_${amountText(amount)}_sp_MobileApp1.0.0#${code}#`;
  const number = String(1000 + Math.floor((now / 1000) % 9000));
  const samples: Omit<SampleBill, 'svg'>[] = [
    {
      kind: 'valid',
      layout: '#',
      label: 'فاتورة جديدة: رقمها ومبلغها وتاريخها في الرمز',
      payload: hashPayload(number, 2500, randomUUID()),
    },
    {
      kind: 'valid',
      layout: '@',
      label: 'فاتورة جديدة: الرمز بعد @',
      payload: `@${randomUUID()}@MobileApp`,
    },
    { kind: 'valid', layout: 'plain', label: 'فاتورة جديدة: الرمز وحده', payload: randomUUID() },
    ...(used
      ? [
          {
            kind: 'used' as const,
            layout: '#' as const,
            label: `فاتورة مستعملة: قدّمتها نقطة بيع أخرى (${used.userName})`,
            payload: hashPayload(used.billNumber, used.value, used.code),
          },
        ]
      : []),
    {
      kind: 'invalid',
      layout: '#',
      label: 'رمز غير صالح: الكود 35 حرفاً',
      payload: hashPayload(number, 100, randomUUID().slice(1)),
    },
  ];
  return Promise.all(
    samples.map(async (s) => ({
      ...s,
      svg: await QRCode.toString(s.payload, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 }),
    })),
  );
}
