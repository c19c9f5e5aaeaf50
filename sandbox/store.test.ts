/*
 * Checks what the sandbox keeps in its database file, and how bill dates and day ranges are read.
 * The file tests start sandboxes on real files in one temporary directory and close each before
 * the file is opened again. The date tests call the parsing functions directly, without a server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { dayRange, parseBillDate } from './dates';
import { billBody, client, PATH, startTestSandbox } from './test_client';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created, migrated and seeded once; data survives a restart; --reset re-seeds', async () => {
    // The `data` directory doesn't exist yet, so opening the store has to create it.
    const file = join(dir, 'data', 'sandbox.db');
    const first = await startTestSandbox({ db: file });
    const seeded = (await first.api.bills()).length;
    const token = await first.api.logIn('pos1');
    const body = billBody();
    expect((await first.api.post(PATH.addBill, { token, body })).json.succeed).toBe(true);
    await first.sandbox.close();

    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    db.close();

    const second = await startTestSandbox({ db: file });
    // One more than the seeded count shows two things: the added bill was kept, and the restart
    // didn't seed again.
    expect((await second.api.bills()).length).toBe(seeded + 1);
    // The token issued before the restart still holds.
    expect((await second.api.post(PATH.addBill, { token, body: billBody() })).json.succeed).toBe(true);
    await second.sandbox.close();

    const third = await startTestSandbox({ db: file, reset: true });
    // By now two bills have been added, one before and one after the restart; the reset must
    // remove both.
    expect((await third.api.bills()).length).toBe(seeded);
    await third.sandbox.close();
  });

  it('holds no password and no token in the clear', async () => {
    const file = join(dir, 'secrets.db');
    const { sandbox } = await startTestSandbox({ db: file });
    const api = client(sandbox.url);
    const token = await api.logIn('payer1');
    const session = await api.session('pos1');
    await sandbox.close();
    const db = new Database(file, { readonly: true });
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    // latin1 maps each byte to exactly one character, so ASCII secrets can be searched for in a
    // binary file without decoding errors hiding them.
    const bytes = readFileSync(file).toString('latin1');
    for (const secret of ['Payer1-2024', 'Pos1-2024', 'Fac1-2024', token, session]) {
      expect(bytes).not.toContain(secret);
    }
  });
});

describe('dates', () => {
  // Digits beyond milliseconds are cut off, a comma works as the decimal sign, and a missing time
  // means midnight.
  it.each([
    ['2024-03-07T09:05:00.000', '2024-03-07T09:05:00.000'],
    ['2024-03-07 09:05:01.250384', '2024-03-07T09:05:01.250'],
    ['20240307T0905', '2024-03-07T09:05:00.000'],
    ['2024-03-07', '2024-03-07T00:00:00.000'],
    ['2024-03-07T09:05:01,5', '2024-03-07T09:05:01.500'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
  ])('%s reads as %s', (text, stored) => {
    expect(parseBillDate(text)).toBe(stored);
  });

  // These include a leap day in a common year, hour 24, a year before 1900 and an impossible zone
  // offset.
  it.each([
    ['2023-02-29T10:00:00'],
    ['2024-13-01'],
    ['2024-03-07T24:00:00'],
    ['1899-12-31'],
    ['07.03.2024'],
    ['2024-03-07T09:05:00+25:00'],
    [''],
  ])('%s is refused', (text) => {
    expect(parseBillDate(text)).toBeNull();
  });

  // `until` is midnight after the end day, so 28 February 2019 gives 1 March. An end day before
  // the start day gives null.
  it('a range runs from the start of the start day to the end of the end day, across month ends', () => {
    expect(dayRange('2019-02-27T15:00:00.000', '2019-02-28T00:00:00.000')).toEqual({
      from: '2019-02-27T00:00:00.000',
      until: '2019-03-01T00:00:00.000',
    });
    expect(dayRange('2019-12-31T00:00:00.000', '2019-12-31T00:00:00.000')?.until).toBe(
      '2020-01-01T00:00:00.000',
    );
    expect(dayRange('2019-03-02T00:00:00.000', '2019-03-01T00:00:00.000')).toBeNull();
  });
});
