/*
 * Drives the sandbox's bill submission, bill check and version check through the test client, and
 * compares the replies as well as the bills held afterwards. One sandbox serves all the tests
 * here; before each one its state is reset and `pos1` logs in, and that token goes with a
 * submission unless the test passes another. A refused submission or check still has status 200,
 * so the outcome is read from `succeed` and `message` in the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from './api';
import { formatLocal } from './dates';
import { billBody, type Client, newCode, PATH, startTestSandbox } from './test_client';

let api: Client;
let close: () => Promise<void>;
let token: string;

beforeAll(async () => {
  const started = await startTestSandbox();
  api = started.api;
  close = started.sandbox.close;
});
afterAll(() => close());
beforeEach(async () => {
  await api.reset();
  token = await api.logIn('pos1');
});

/**
 * The default is evaluated at each call, so it picks up the token that `beforeEach` has just
 * stored, not the value from when the file was loaded.
 */
const addBill = (body: unknown, t = token) => api.post(PATH.addBill, { token: t, body });

describe('bill submission', () => {
  it('stores the bill and answers its date', async () => {
    // Six fraction digits show the three precisions apart: the reply is cut to seconds, the stored
    // `date` to milliseconds (.250), and `dateText` keeps .250384 as sent.
    const body = billBody({ billValue: 12500.5, billNumber: '4711', date: '2024-03-07T09:05:01.250384' });
    const reply = await addBill(body);
    expect(reply.status).toBe(200);
    expect(reply.json.succeed).toBe(true);
    expect(reply.json.data.billDate).toBe('2024-03-07T09:05:01');
    const stored = (await api.bills()).find((b) => b.code === body.code);
    expect(stored).toMatchObject({
      billNumber: '4711',
      value: 12500.5,
      date: '2024-03-07T09:05:01.250',
      dateText: '2024-03-07T09:05:01.250384',
      currency: 'sp',
      program: 'MobileAPP_1.0.0',
      userName: 'pos1',
      posName: 'الصندوق الأول',
    });
  });

  it('a date with a zone is taken at this machine’s wall clock', async () => {
    const body = billBody({ date: '2024-03-07T09:05:00.000Z' });
    const reply = await addBill(body);
    // The expected text is worked out in the machine's own zone, so the test holds wherever it
    // runs; 19 characters reach from the year to the seconds.
    expect(reply.json.data.billDate).toBe(formatLocal(new Date('2024-03-07T09:05:00.000Z')).slice(0, 19));
  });

  it('refuses a code it already holds, from any user', async () => {
    const body = billBody();
    expect((await addBill(body)).json.succeed).toBe(true);
    const again = await addBill({ ...body, billNumber: '78' }, await api.logIn('pos3'));
    expect(again.json).toEqual({ succeed: false, data: null, message: MESSAGES.duplicateCode });
    expect((await api.bills()).filter((b) => b.code === body.code)).toHaveLength(1);
  });

  it('accepts its own user sending the same bill again (a lost reply), and holds it once', async () => {
    const body = billBody({ billNumber: '90', billValue: 300 });
    const first = await addBill(body);
    // Only the date differs here, and that still counts as the same bill. A changed number or
    // amount under the same code does not, as the loop below shows.
    const again = await addBill({ ...body, date: '2024-03-08T10:00:00.000' });
    expect(again.json).toEqual(first.json);
    for (const change of [{ billNumber: '91' }, { billValue: 301 }]) {
      expect((await addBill({ ...body, ...change })).json.message).toBe(MESSAGES.duplicateCode);
    }
    expect((await api.bills()).filter((b) => b.code === body.code)).toHaveLength(1);
  });

  // 26 hours leaves two hours beyond the one-day limit, so neither a slow run nor a one-hour clock
  // change brings the date back inside it. It is computed when the tests are collected, before the
  // first one runs.
  const tomorrowPlus = formatLocal(new Date(Date.now() + 26 * 3_600_000));
  it.each([
    ['value null', { billValue: null }, MESSAGES.badValue],
    ['value zero', { billValue: 0 }, MESSAGES.badValue],
    ['value negative', { billValue: -5 }, MESSAGES.badValue],
    ['value as text', { billValue: '5000' }, undefined],
    ['code of 35 characters', { code: newCode().slice(1) }, MESSAGES.badCode],
    ['code missing', { code: undefined }, undefined],
    ['bill number missing', { billNumber: undefined }, undefined],
    ['bill number empty', { billNumber: '' }, undefined],
    ['date unreadable', { date: '07/03/2024' }, MESSAGES.badDate],
    ['date impossible', { date: '2024-02-30T10:00:00.000' }, MESSAGES.badDate],
    ['date in the manual-receipt form', { date: '2024-03-07 – 09:05' }, MESSAGES.badDate],
    ['date over a day ahead', { date: tomorrowPlus }, MESSAGES.badDate],
    ['date not text', { date: 20240307 }, undefined],
  ])('%s: refused, nothing stored', async (_, overrides, message) => {
    // The reset state already holds bills, so the count is compared with the one before rather
    // than with zero.
    const before = (await api.bills()).length;
    const reply = await addBill(billBody(overrides));
    expect(reply.status).toBe(200);
    expect(reply.json.succeed).toBe(false);
    // Rows with `undefined` leave the wording open: any message with at least one visible
    // character will do.
    expect(reply.json.message).toEqual(message ?? expect.stringMatching(/\S/));
    expect(await api.bills()).toHaveLength(before);
  });

  it('only a point-of-sale user submits bills', async () => {
    const reply = await addBill(billBody(), await api.logIn('facility1'));
    expect(reply.json).toEqual({ succeed: false, data: null, message: MESSAGES.forbidden });
  });
});

describe('bill check', () => {
  it('knows a submitted bill, without a token', async () => {
    const body = billBody({ billValue: 7250, date: '2024-03-07T09:05:00.000' });
    await addBill(body);
    const reply = await api.post(PATH.checkBill, { body: { code: body.code, codeType: 1 } });
    expect(reply.json.succeed).toBe(true);
    expect(reply.json.data).toMatchObject({
      billValue: 7250,
      billDate: '2024-03-07T09:05:00',
      facilityName: 'متجر الياسمين - المزة',
    });
  });

  it('knows the seeded bills', async () => {
    // Nothing has been submitted since the reset, so the first bill listed is a seeded one.
    const [seeded] = await api.bills();
    const reply = await api.post(PATH.checkBill, { body: { code: seeded.code, codeType: 1 } });
    expect(reply.json.data.billValue).toBe(seeded.value);
  });

  it.each([
    ['unknown code', { code: newCode(), codeType: 1 }],
    ['code not text', { code: 5, codeType: 1 }],
    ['codeType missing', { code: newCode() }],
  ])('%s: succeed false with a message', async (_, body) => {
    const reply = await api.post(PATH.checkBill, { body });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ succeed: false, data: null, message: expect.stringMatching(/\S/) });
  });
});

describe('version check', () => {
  it('answers the app’s own version by default, then what the control API sets', async () => {
    const { version } = (await import('../package.json', { with: { type: 'json' } })).default;
    // The default reply has no `message` inside `data`; one appears there only after the control
    // API sets it.
    expect((await api.get(PATH.checkVersion)).json).toEqual({
      succeed: true,
      data: { currentVersion: version, isCritical: false, newVersionLink: '' },
      message: '',
    });
    const set = await api.send('PUT', '/__sandbox/version', {
      body: { version: '9.9.9', message: 'حدّث التطبيق', critical: true, link: 'https://example.org/app' },
    });
    expect(set.status).toBe(200);
    expect((await api.get(PATH.checkVersion)).json.data).toEqual({
      currentVersion: '9.9.9',
      message: 'حدّث التطبيق',
      isCritical: true,
      newVersionLink: 'https://example.org/app',
    });
    // A version that is not text is refused with a real 400, unlike the app's operations, which
    // refuse with status 200.
    expect((await api.send('PUT', '/__sandbox/version', { body: { version: 3 } })).status).toBe(400);
  });
});
