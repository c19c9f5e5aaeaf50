/*
 * Runs a sandbox with a small made-up site and drives it over HTTP, to pin down the parts around
 * the tax services: injected faults, reset, accounts, the sandbox page, the app site, bill logs
 * and samples. Most tests share one sandbox; before each test it is reset and a new pos1 token is
 * taken, so bills, users and faults can be changed freely. Tests that must close a sandbox or
 * start it differently make one of their own. The app's own readers are run on logs and samples,
 * which holds the sandbox's texts to what the app can read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BillModel } from '../src/features/taxes/data/models/bill_model';
import { processBillQr } from '../src/features/taxes/domain/entities/bill_qr';
import { readDateTime } from '../src/features/taxes/domain/entities/bill_texts';
import { openForm } from '../src/features/taxes/presentation/widgets/addbill_page/form_logic';
import { MESSAGES } from './api';
import { billBody, type Client, client, PATH, startTestSandbox } from './test_client';

let api: Client;
let url: string;
let close: () => Promise<void>;
let token: string;
/**
 * Made while the module loads and removed in `afterAll`; a later test also names a folder inside
 * it that does not exist.
 */
const site = mkdtempSync(join(tmpdir(), 'sandbox-site-'));

// Three files stand for a build: the page, a script with a hash in its name and `sw.js` without
// one. The routing and cache tests rely on these names and contents.
beforeAll(async () => {
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(site, 'sw.js'), 'self.x = 1');
  const started = await startTestSandbox({ staticDir: site });
  api = started.api;
  url = started.sandbox.url;
  close = started.sandbox.close;
});
afterAll(async () => {
  await close();
  rmSync(site, { recursive: true, force: true });
});
beforeEach(async () => {
  await api.reset();
  token = await api.session('pos1');
});

const fault = (body: unknown) => api.post('/__sandbox/faults', { body });
/**
 * Sends by plain `fetch` rather than through `api`, so a dropped connection or an abort reaches
 * the test as a rejection and the raw reply can be read as text. A call without a body makes a new
 * one.
 */
const submit = (body = billBody(), signal?: AbortSignal) =>
  fetch(url + PATH.addBill, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
    signal,
  });
const storedCodes = async () => (await api.bills()).map((b) => b.code);

describe('faults', () => {
  // The malformed reply still has status 200, so only reading the body shows the failure. In all
  // four rows the bill is not stored: the fault takes the place of the work instead of spoiling
  // the answer after it.
  it.each([
    ['status 500', { status: 500 }, 500],
    ['status 401', { status: 401 }, 401],
    ['status 408', { status: 408 }, 408],
    ['malformed body', { malformed: true }, 200],
  ])('%s: the reply, and the bill is not stored', async (_, kind, status) => {
    await fault({ operation: PATH.addBill, ...kind });
    const body = billBody();
    const reply = await submit(body);
    expect(reply.status).toBe(status);
    const text = await reply.text();
    if ('malformed' in kind) expect(() => JSON.parse(text)).toThrow();
    else expect(JSON.parse(text)).toMatchObject({ succeed: false, message: expect.any(String) });
    expect(await storedCodes()).not.toContain(body.code);
  });

  it('drop: the connection closes without a reply', async () => {
    await fault({ operation: PATH.addBill, drop: true });
    const body = billBody();
    await expect(submit(body)).rejects.toThrow();
    expect(await storedCodes()).not.toContain(body.code);
  });

  it('delay: the reply comes late, and the request is carried out', async () => {
    await fault({ operation: PATH.addBill, delayMs: 300 });
    const started = Date.now();
    const body = billBody();
    const reply = await submit(body);
    // 290 and not 300 leaves room for the timer and the clock to disagree by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await reply.json()).succeed).toBe(true);
    expect(await storedCodes()).toContain(body.code);
  });

  it('delay: a request its client gave up on is not carried out', async () => {
    // The delay well past the client's patience, and the check well past the delay.
    await fault({ operation: PATH.addBill, delayMs: 1500 });
    const body = billBody();
    await expect(submit(body, AbortSignal.timeout(100))).rejects.toThrow();
    // The client leaves after 100 ms and the delay ends at 1500. Looking some 2100 ms after the
    // start leaves about 600 ms in which a bill wrongly carried out would have been stored.
    await new Promise((r) => setTimeout(r, 2000));
    expect(await storedCodes()).not.toContain(body.code);
  });

  it('delay then status: a late refusal', async () => {
    await fault({ operation: PATH.addBill, delayMs: 200, status: 503 });
    const started = Date.now();
    expect((await submit()).status).toBe(503);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('count: the fault hits that many requests, then clears itself', async () => {
    await fault({ operation: PATH.addBill, status: 500, count: 2 });
    expect((await api.get('/__sandbox/faults')).json).toEqual([
      { operation: PATH.addBill, status: 500, count: 2 },
    ]);
    const statuses = [];
    // Sent one after the other, since the count is used up request by request: 2 gives 500, 500
    // and then a real 200. The spent fault also leaves the list.
    for (let i = 0; i < 3; i++) statuses.push((await submit()).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await api.get('/__sandbox/faults')).json).toEqual([]);
  });

  it("'*' hits every operation; an operation's own fault comes first", async () => {
    // The wildcard is set first, so being set earlier does not give it precedence: the version
    // check gets its own 418, while the two operations without a fault of their own get 502.
    await fault({ operation: '*', status: 502 });
    await fault({ operation: 'BillRemoteDataSourceImpl.checkVersion', status: 418 });
    expect((await api.get(PATH.checkVersion)).status).toBe(418);
    expect((await api.post(PATH.checkBill, { body: { code: 'x', codeType: 1 } })).status).toBe(502);
    expect((await api.get(PATH.facilityPosUsers, { token })).status).toBe(502);
    // Never the control API or the site.
    expect((await api.get('/__sandbox/accounts')).status).toBe(200);
    expect((await api.get('/')).status).toBe(200);
  });

  // The slash in front is optional, and the class and method name does as well as the path. The
  // other operation asked at the end still answers 200.
  it.each([
    ['Taxapi/api/Pos/PosListFacilityUser'],
    ['/Taxapi/api/Pos/PosListFacilityUser'],
    ['FacilityRemoteDataSourceImpl.getPos'],
  ])('an operation is named by its path or its name: %s', async (operation) => {
    await fault({ operation, status: 500 });
    const facility = await api.session('facility1');
    const query = { StartDate: '2019-03-01T00:00:00.000', EndDate: '2019-03-03T00:00:00.000' };
    expect((await api.get(PATH.facilityPosList, { token: facility, query })).status).toBe(500);
    expect((await api.get(PATH.facilityPosChoices, { token: facility })).status).toBe(200);
  });

  it.each([
    [0, [200, 200, 200, 200]],
    [1, [500, 500, 500, 500]],
  ])('probability %d', async (probability, expected) => {
    await fault({ operation: PATH.checkVersion, status: 500, probability });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await api.get(PATH.checkVersion)).status);
    expect(statuses).toEqual(expected);
  });

  it('a fault of half probability hits some requests and spares others', async () => {
    await fault({ operation: PATH.checkVersion, status: 500, probability: 0.5 });
    const statuses = await Promise.all(Array.from({ length: 60 }, () => api.get(PATH.checkVersion)));
    const hit = statuses.filter((r) => r.status === 500).length;
    // With 60 requests 30 hits are expected, with a standard deviation of √(60 × 0.5 × 0.5) ≈ 3.9.
    // The bounds lie 25 away, more than six deviations, so chance practically never fails this
    // test, while a fault that hits always or never does.
    expect(hit).toBeGreaterThan(5);
    expect(hit).toBeLessThan(55);
  });

  // The first row has a single slash where the known path has two, which makes it an unknown
  // operation. The row with `times` shows that an unknown member is refused rather than ignored,
  // so a misspelt `count` cannot turn into a fault without a count.
  it.each([
    ['unknown operation', { operation: '/TaxAPI/api/Bill/AddFullBillMobile', status: 500 }],
    ['no kind of fault', { operation: '*' }],
    ['status out of range', { operation: '*', status: 99 }],
    ['count zero', { operation: '*', status: 500, count: 0 }],
    ['probability above 1', { operation: '*', status: 500, probability: 2 }],
    ['unknown member', { operation: '*', status: 500, times: 2 }],
    ['not an object', ['*']],
  ])('%s: 400, nothing set', async (_, body) => {
    const reply = await fault(body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatch(/\S/);
    expect((await api.get('/__sandbox/faults')).json).toEqual([]);
  });

  it('DELETE clears every fault; reset too', async () => {
    await fault({ operation: '*', status: 500 });
    await api.send('DELETE', '/__sandbox/faults');
    expect((await api.get(PATH.checkVersion)).status).toBe(200);
    await fault({ operation: '*', status: 500 });
    await api.reset();
    expect((await api.get(PATH.checkVersion)).status).toBe(200);
  });

  it('closing the sandbox does not wait for a delayed request', async () => {
    const other = await startTestSandbox();
    await other.api.post('/__sandbox/faults', { body: { operation: '*', delayMs: 60_000 } });
    // The catch is attached at once: the request may fail while the sandbox is closing, and a
    // rejection with no handler at that moment would count as unhandled.
    const pending = other.api.get(PATH.checkVersion).catch(() => 'closed');
    // Gives the request time to arrive and be held back; otherwise there would be nothing for the
    // close to cut short.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await other.sandbox.close();
    await pending;
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

describe('reset', () => {
  it('puts bills, users and passwords back to the seed', async () => {
    const seeded = await api.bills();
    await api.post(PATH.addBill, { token, body: billBody() });
    const facility = await api.session('facility1');
    await api.post(PATH.changePassword, {
      token: facility,
      body: { oldPassword: 'Fac1-2024', newPassword: 'Other-1', confirmNewPassword: 'Other-1' },
    });
    await api.post(PATH.posUserActivation, { token: facility, body: { userId: 2, status: false } });
    await api.reset();
    expect((await api.bills()).map((b) => b.code)).toEqual(seeded.map((b) => b.code));
    // The log-ins check the rest of the reset: the old password works again, and pos2 can sign in
    // after user 2 was switched off.
    await api.logIn('facility1', 'Fac1-2024');
    await api.logIn('pos2');
  });
});

describe('accounts and sessions', () => {
  it('lists every demo account with its password, tax number and role', async () => {
    const accounts = (await api.get('/__sandbox/accounts')).json as Record<string, unknown>[];
    expect(accounts.map((a) => [a.userName, a.role, a.active])).toEqual([
      ['pos1', 'PosUser', true],
      ['pos2', 'PosUser', true],
      ['pos3', 'PosUser', true],
      ['pos4', 'PosUser', true],
      ['pos5', 'PosUser', false],
      ['facility1', 'FacilityUser', true],
      ['facility2', 'FacilityUser', true],
      ['payer1', 'PayerUser', true],
    ]);
    for (const a of accounts.filter((a) => a.active)) {
      await api.logIn(String(a.userName), String(a.password), String(a.taxNumber));
    }
  });

  it.each([
    ['facility1', 'FacilityUser', 'متجر الياسمين - المزة', PATH.facilityPosChoices],
    ['payer1', 'PayerUser', 'شركة الياسمين للتجارة', PATH.payerFacilityChoices],
    ['pos3', 'PosUser', 'متجر الياسمين - الشعلان', undefined],
  ])(
    '%s: a cached-user record as the app stores it, with a working token',
    async (userName, roleId, facilityName, path) => {
      const reply = await api.post('/__sandbox/session', { body: { userName } });
      expect(reply.status).toBe(200);
      // `Object.keys` pins the order of the members too, which the `toEqual` below would not
      // notice.
      expect(Object.keys(reply.json)).toEqual([
        'userName',
        'passWord',
        'taxNumber',
        'token',
        'facilityName',
        'roleId',
      ]);
      expect(reply.json).toEqual({
        userName: userName.toUpperCase(),
        passWord: '',
        taxNumber: '100200300400',
        token: expect.stringMatching(/^[\w-]{43}$/),
        facilityName,
        roleId,
      });
      if (path) expect((await api.get(path, { token: reply.json.token })).json.succeed).toBe(true);
    },
  );

  it('an inactive account gets a record whose token is refused', async () => {
    const { json } = await api.post('/__sandbox/session', { body: { userName: 'pos5' } });
    // Asking for a session succeeds for a switched-off account as well; the refusal comes when the
    // token is used.
    expect((await api.post(PATH.addBill, { token: json.token, body: billBody() })).status).toBe(401);
  });

  it.each([
    [{ userName: 'nobody' }, 404],
    [{}, 400],
  ])('session for %j: %d', async (body, status) => {
    expect((await api.post('/__sandbox/session', { body })).status).toBe(status);
  });

  it('refuses control requests from a page of another site', async () => {
    // A browser adds the `Origin` header to such a request by itself, and a page's script cannot
    // change it. The sandbox's own origin passes in the second request.
    const reply = await api.post('/__sandbox/reset', { headers: { origin: 'http://evil.example' } });
    expect(reply.status).toBe(403);
    expect((await api.post('/__sandbox/reset', { headers: { origin: url } })).status).toBe(200);
  });
});

describe('the sandbox page', () => {
  it('is served without inline script, its script and style as files', async () => {
    const response = await fetch(`${url}/__sandbox/`);
    // With this policy a browser runs neither inline scripts nor handler attributes such as
    // `onclick`, so either of them in the page would do nothing. The checks below therefore want
    // empty script tags and no such attribute.
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await response.text();
    const scripts = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, content] of scripts) {
      expect(attributes).toMatch(/src="\/__sandbox\/page\.js"/);
      expect(content.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son\w+=/);
    const script = await fetch(`${url}/__sandbox/page.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain("indexedDB.open('preferences', 1)");
    expect((await fetch(`${url}/__sandbox/page.css`)).status).toBe(200);
    const bare = await fetch(`${url}/__sandbox`, { redirect: 'manual' });
    expect(bare.headers.get('location')).toBe('/__sandbox/');
  });
});

describe('the app site', () => {
  // A path like `/some/screen` gets the app's page, so a screen's address can be opened directly,
  // while a missing asset is a 404 and not a page in place of a script. Service paths do not fall
  // back to the page, in capitals or not: `/taxapi/page` gets a JSON refusal.
  it.each([
    ['/', 200, 'app'],
    ['/some/screen', 200, 'app'],
    ['/assets/index-abc123.js', 200, 'console.log(1)'],
    ['/sw.js', 200, 'self.x = 1'],
    ['/assets/missing.js', 404, undefined],
    ['/%2e%2e/package.json', 404, undefined],
    ['/TaxAPI/api/Nothing', 404, undefined],
    ['/taxapi/page', 404, undefined],
    ['/__sandbox/nothing', 404, undefined],
  ])('GET %s: %d', async (path, status, content) => {
    const reply = await api.get(path);
    expect(reply.status).toBe(status);
    if (content) expect(reply.text).toContain(content);
    if (path.toLowerCase().startsWith('/taxapi')) expect(reply.json).toMatchObject({ succeed: false });
  });

  it('hashed assets are cached for good, the rest revalidated', async () => {
    // The name of a hashed asset changes with its content, so a cached copy cannot go stale. The
    // page names the assets and has to be revalidated, or an old copy would keep pointing to old
    // names.
    const asset = await fetch(`${url}/assets/index-abc123.js`);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect((await fetch(`${url}/`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('config.json points both services at this sandbox', async () => {
    const reply = await fetch(`${url}/config.json`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({
      accountServiceRoot: url,
      taxServiceRoot: url,
      supportChatLink: expect.stringMatching(/^https:/),
      socialPageLink: expect.stringMatching(/^https:/),
    });
  });

  it('without a built app the site says so, and the services still answer', async () => {
    const bare = await startTestSandbox({ staticDir: join(site, 'missing') });
    const reply = await client(bare.sandbox.url).get('/');
    expect(reply.status).toBe(503);
    expect(reply.text).toContain('npm run build');
    expect((await client(bare.sandbox.url).get(PATH.checkVersion)).json.succeed).toBe(true);
    await bare.sandbox.close();
  });

  it('answers cross-origin preflights only for loopback pages', async () => {
    // The token travels in `Authorization`, which makes a browser ask first when the page has
    // another origin. The answer must name that header, or the browser does not send the real
    // request.
    const preflight = (origin: string) =>
      fetch(url + PATH.addBill, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect((await preflight('http://evil.example')).status).toBe(404);
  });

  it("lets a loopback page read a reply's Date and Retry-After", async () => {
    const reply = await fetch(url + PATH.checkVersion, { headers: { origin: 'http://localhost:5173' } });
    // A browser hides these headers from a page of another origin unless they are named here.
    // `fetch` in Node has no such limit, so the test looks at the permission itself.
    expect(reply.headers.get('access-control-expose-headers')).toBe('Retry-After, Date');
    expect(Date.parse(reply.headers.get('date') ?? '')).not.toBeNaN();
  });
});

describe('what the page puts on a phone', () => {
  const logOf = async (userName: string) =>
    (await api.post('/__sandbox/bill-log', { body: { userName } })) as {
      status: number;
      json: { key: string; entries: { code: string; text: string }[]; error?: string };
    };

  it("a POS user's log: the user's bills accepted, three waiting, oldest first, each read back by the app", async () => {
    const { status, json } = await logOf('pos1');
    expect(status).toBe(200);
    // The key joins `ADDED_BILL`, the user name in capitals and, after an underscore, the tax
    // number.
    expect(json.key).toBe('ADDED_BILLPOS1_100200300400');
    const own = (await api.bills()).filter((b) => b.userName === 'pos1');
    const bills = json.entries.map((e) => BillModel.fromJson(JSON.parse(e.text)));
    // The very text the app writes for the same bill.
    json.entries.forEach((e, i) => {
      // Reading a text and writing it again must give the same characters, so even the order of
      // the members and the form of the numbers have to match the app's.
      expect(bills[i].toJsonText()).toBe(e.text);
      expect(bills[i].code).toBe(e.code);
    });
    expect(
      bills
        .filter((b) => b.status === 1)
        .map((b) => b.code)
        .sort(),
    ).toEqual(own.map((b) => b.code).sort());
    const waiting = bills.filter((b) => b.status === 2);
    // Oldest first puts 9003 ahead of 9001: among the waiting bills the lower number is the newer
    // one.
    expect(waiting.map((b) => [b.id, b.taxNumber, b.isLocal])).toEqual([
      ['9003', '100200300400', true],
      ['9002', '100200300400', true],
      ['9001', '100200300400', true],
    ]);
    const times = json.entries.map((e) => JSON.parse(e.text).checkTimeAt as string);
    // Sorting a copy matters: `sort` works in place, and without the spread the list would be
    // compared with itself.
    expect(times).toEqual([...times].sort());
    // The same waiting codes every time, so filling twice adds nothing.
    expect((await logOf('pos1')).json.entries.map((e) => e.code)).toEqual(json.entries.map((e) => e.code));
  });

  it('a waiting bill once sent is in the log once, as accepted', async () => {
    const { json } = await logOf('pos2');
    const waiting = json.entries.map((e) => JSON.parse(e.text)).find((b) => b.id === '9001');
    const pos2 = await api.session('pos2');
    const sent = await api.post(PATH.addBill, {
      token: pos2,
      body: billBody({ code: waiting.code, billNumber: '9001', billValue: waiting.billValue }),
    });
    expect(sent.json.succeed).toBe(true);
    const again = (await logOf('pos2')).json.entries.map((e) => JSON.parse(e.text));
    expect(again.filter((b) => b.code === waiting.code).map((b) => b.status)).toEqual([1]);
    // The length stays the same because the waiting entry is replaced: one fewer waiting, one more
    // accepted.
    expect(again).toHaveLength(json.entries.length);
  });

  it.each([
    [{ userName: 'facility1' }, 400],
    [{ userName: 'nobody' }, 404],
    [{}, 400],
  ])('bill log for %j: %d', async (body, status) => {
    expect((await api.post('/__sandbox/bill-log', { body })).status).toBe(status);
  });

  it('sample bills: three layouts read as valid, a used code the sandbox holds, an invalid one', async () => {
    const samples = (await api.get('/__sandbox/samples')).json as {
      kind: string;
      layout: string;
      payload: string;
      svg: string;
    }[];
    const held = new Set((await api.bills()).map((b) => b.code));
    expect(samples.map((s) => [s.kind, s.layout])).toEqual([
      ['valid', '#'],
      ['valid', '@'],
      ['valid', 'plain'],
      ['used', '#'],
      ['invalid', '#'],
    ]);
    for (const s of samples) {
      const [code, codeType] = processBillQr(s.payload);
      // The app's reader gives code type 3 for the invalid sample and 1 for the other four. The
      // code is looked up among the held bills for type 1 only, where just the used sample may be
      // found.
      expect(codeType).toBe(s.kind === 'invalid' ? 3 : 1);
      if (codeType === 1) expect(held.has(code)).toBe(s.kind === 'used');
      expect(s.svg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    }
    // A `#` bill fills the form: number, date and amount.
    const form = openForm(samples[0].payload);
    expect(form).toMatchObject({
      kind: 'fields',
      billNumber: expect.stringMatching(/^\d+$/),
      amount: '2500.0',
      status: '1',
    });
    // The first half narrows the type and also fails the test if the form has no fields, since the
    // whole expression is then `false`.
    expect(form.kind === 'fields' && readDateTime(form.payloadDate)).toBeTruthy();
  });

  it("the used sample is another account's bill: scanning it as pos1 is refused as used", async () => {
    const samples = (await api.get('/__sandbox/samples')).json as { kind: string; payload: string }[];
    const used = samples.find((s) => s.kind === 'used')!;
    const [code] = processBillQr(used.payload);
    const filer = (await api.bills()).find((b) => b.code === code);
    expect(filer?.userName).not.toBe('pos1');
    const form = openForm(used.payload);
    if (form.kind !== 'fields') throw new Error('the used sample fills the form');
    // Number and amount are what the form read from the sample, as when a user scans it and sends
    // it unchanged; the expected refusal names the used code.
    const reply = await submit(
      billBody({ code, billNumber: form.billNumber, billValue: Number(form.amount) }),
    );
    expect(await reply.json()).toEqual({ succeed: false, data: null, message: MESSAGES.duplicateCode });
  });

  it('the version answer goes back to the app version on DELETE', async () => {
    // The answer before the change is the measure: `DELETE` returns it and the version check shows
    // it again, though the control API calls it `version` and the service `currentVersion`.
    const own = (await api.get('/__sandbox/version')).json;
    await api.send('PUT', '/__sandbox/version', { body: { version: '99.0.0', critical: true } });
    expect((await api.get(PATH.checkVersion)).json.data).toMatchObject({
      currentVersion: '99.0.0',
      isCritical: true,
    });
    expect((await api.send('DELETE', '/__sandbox/version')).json).toEqual(own);
    expect((await api.get(PATH.checkVersion)).json.data.currentVersion).toBe(own.version);
  });

  it('lists the operations by the names and paths of the app table, each told apart in Arabic words', async () => {
    const operations = (await api.get('/__sandbox/operations')).json as { name: string; label: string }[];
    expect(operations).toHaveLength(21);
    expect(operations).toContainEqual({
      name: 'FacilityRemoteDataSourceImpl.getPos',
      method: 'GET',
      path: 'Taxapi/api/Pos/PosListFacilityUser',
      label: 'المنشأة: نقاط البيع مع مجاميع الفواتير',
    });
    const labels = operations.map((o) => o.label);
    expect(new Set(labels).size).toBe(21);
    // Arabic characters, the colon and the space only: a Latin letter or a digit 0 to 9 in a label
    // fails.
    for (const label of labels) expect(label).toMatch(/^[\u0600-\u06FF: ]+$/);
  });
});
