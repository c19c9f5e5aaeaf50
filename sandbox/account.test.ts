/*
 * Exercises log-in and password change through the sandbox's HTTP interface. One sandbox serves
 * all the tests and is reset before each of them. Its time comes from a variable here, so a test
 * can step past the limit on failed attempts without waiting. Refusals arrive with status 200 and
 * succeed set to false, while a session that has ended gets status 401, and the tests rely on that
 * difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from './api';
import { type Client, PATH, startTestSandbox, TAX_NUMBER } from './test_client';

let api: Client;
let close: () => Promise<void>;
/**
 * Stands still at the time of loading until a test moves it forward. It is not set back between
 * tests.
 */
let clock = Date.now();

beforeAll(async () => {
  const started = await startTestSandbox({
    // A function rather than a value, so the sandbox sees each later change of the clock.
    now: () => clock,
    loginLimit: { maxFailures: 3, windowMs: 60_000 },
  });
  api = started.api;
  close = started.sandbox.close;
});
// The arrow looks up close when it runs; passed directly, it would still be undefined here, as
// beforeAll assigns it later.
afterAll(() => close());
beforeEach(async () => {
  await api.reset();
});

/**
 * The default tax number replaces only undefined. A null is passed on as it is, which the case
 * without a tax number needs.
 */
const logIn = (userName: unknown, passWord: unknown, taxNumber: unknown = TAX_NUMBER) =>
  api.post(PATH.logIn, { body: { userName, passWord, taxNumber } });

describe('log-in', () => {
  it.each([
    ['pos1', 'متجر الياسمين - المزة'],
    ['POS1', 'متجر الياسمين - المزة'],
    ['Facility2', 'متجر الياسمين - الشعلان'],
    ['payer1', 'شركة الياسمين للتجارة'],
  ])('%s gets a token and its facility name', async (userName, facilityName) => {
    const password = { pos1: 'Pos1-2024', facility2: 'Fac2-2024', payer1: 'Payer1-2024' }[
      userName.toLowerCase()
    ];
    const reply = await logIn(userName, password);
    expect(reply.status).toBe(200);
    expect(reply.json.succeed).toBe(true);
    expect(reply.json.data).toEqual({ token: expect.stringMatching(/^[\w-]{43}$/), facilityName });
    // The token works.
    const check = await api.post(PATH.changePassword, {
      token: reply.json.data.token,
      body: { oldPassword: 'wrong', newPassword: 'a', confirmNewPassword: 'a' },
    });
    // The wrong old password is refused inside the reply, still with status 200. A token that was
    // not accepted would give 401, so the status alone proves the token.
    expect(check.status).toBe(200);
  });

  it('each log-in gets a token of its own', async () => {
    expect(await api.logIn('pos1')).not.toBe(await api.logIn('pos1'));
  });

  // The wrong password differs from the right one only in the case of its first letter.
  it.each([
    ['wrong password', 'pos1', 'pos1-2024', TAX_NUMBER],
    ['wrong tax number', 'pos1', 'Pos1-2024', '100200300401'],
    ['no tax number', 'pos1', 'Pos1-2024', null],
    ['unknown user', 'nobody', 'Pos1-2024', TAX_NUMBER],
    ['inactive user', 'pos5', 'Pos5-2024', TAX_NUMBER],
    ['empty password', 'pos1', '', TAX_NUMBER],
  ])('%s: refused with the one message', async (_, userName, password, taxNumber) => {
    const reply = await logIn(userName, password, taxNumber);
    expect(reply.status).toBe(200);
    // The same reply for every cause, so it does not tell which part was wrong.
    expect(reply.json).toEqual({ succeed: false, data: null, message: MESSAGES.loginRefused });
  });

  it.each([
    ['user name not text', 12, 'x'],
    ['password missing', 'pos1', undefined],
  ])('%s: refused with a message', async (_, userName, password) => {
    const reply = await logIn(userName, password);
    expect(reply.json.succeed).toBe(false);
    expect(reply.json.message).toMatch(/\S/);
  });

  it('after repeated failures a user name is refused, even with its password, until the window passes', async () => {
    // Three failures reach maxFailures. They are made as POS2 and the log-in below as pos2, so the
    // count must ignore case.
    for (let i = 0; i < 3; i++) expect((await logIn('POS2', 'bad')).json.succeed).toBe(false);
    expect((await logIn('pos2', 'Pos2-2024')).json).toEqual({
      succeed: false,
      data: null,
      message: MESSAGES.loginRefused,
    });
    // Other user names are not affected.
    expect((await logIn('pos1', 'Pos1-2024')).json.succeed).toBe(true);
    // One millisecond past the window of 60,000.
    clock += 60_001;
    expect((await logIn('pos2', 'Pos2-2024')).json.succeed).toBe(true);
  });

  it('a success clears the failures', async () => {
    // Two failures before and two after a success make four, over the limit of three, so the last
    // log-in works only if the success cleared the count.
    for (let i = 0; i < 2; i++) await logIn('pos3', 'bad');
    expect((await logIn('pos3', 'Pos3-2024')).json.succeed).toBe(true);
    for (let i = 0; i < 2; i++) await logIn('pos3', 'bad');
    expect((await logIn('pos3', 'Pos3-2024')).json.succeed).toBe(true);
  });
});

describe('password change', () => {
  const change = (token: string, oldPassword: unknown, newPassword: unknown, confirmNewPassword: unknown) =>
    api.post(PATH.changePassword, { token, body: { oldPassword, newPassword, confirmNewPassword } });

  it('changes the password; the phone keeps its token, other sessions end', async () => {
    // Two sessions of one user: the second changes the password and must survive, the first must
    // end.
    const other = await api.logIn('facility1');
    const token = await api.logIn('facility1');
    const reply = await change(token, 'Fac1-2024', 'New-pass1', 'New-pass1');
    expect(reply.json).toMatchObject({ succeed: true });
    expect((await logIn('facility1', 'Fac1-2024')).json.succeed).toBe(false);
    expect((await logIn('facility1', 'New-pass1')).json.succeed).toBe(true);
    expect((await api.get(PATH.facilityPosChoices, { token })).status).toBe(200);
    expect((await api.get(PATH.facilityPosChoices, { token: other })).status).toBe(401);
    const accounts = (await api.get('/__sandbox/accounts')).json;
    expect(accounts.find((a: { userName: string }) => a.userName === 'facility1').passwordChanged).toBe(true);
  });

  // An undefined message in the last column means that any text that is not blank will do.
  it.each([
    ['wrong old password', 'nope', 'New-pass1', 'New-pass1', MESSAGES.wrongOldPassword],
    ['confirmation differs', 'Fac1-2024', 'New-pass1', 'new-pass1', MESSAGES.passwordMismatch],
    ['empty new password', 'Fac1-2024', '', '', undefined],
    ['new password not text', 'Fac1-2024', 5, 5, undefined],
  ])('%s: refused, password unchanged', async (_, oldPassword, newPassword, confirm, message) => {
    const token = await api.logIn('facility1');
    const reply = await change(token, oldPassword, newPassword, confirm);
    expect(reply.json.succeed).toBe(false);
    expect(reply.json.message).toEqual(message ?? expect.stringMatching(/\S/));
    expect((await logIn('facility1', 'Fac1-2024')).json.succeed).toBe(true);
  });

  it('repeated wrong old passwords are limited like log-ins, and count towards them', async () => {
    const token = await api.logIn('facility2');
    // These three use up the limit, so the right old password is then refused as if it were wrong.
    // Log-in shares the count by user name and is blocked too.
    for (let i = 0; i < 3; i++) await change(token, `guess-${i}`, 'New-pass1', 'New-pass1');
    const refused = await change(token, 'Fac2-2024', 'New-pass1', 'New-pass1');
    expect(refused.json).toMatchObject({ succeed: false, message: MESSAGES.wrongOldPassword });
    expect((await logIn('facility2', 'Fac2-2024')).json.message).toBe(MESSAGES.loginRefused);
    clock += 60_001;
    expect((await change(token, 'Fac2-2024', 'New-pass1', 'New-pass1')).json.succeed).toBe(true);
  });
});
