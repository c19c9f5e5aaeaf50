/*
 * Exercises the browser adapters outside a browser by replacing the globals and functions they
 * depend on. The launcher gets a fake opener and the settings reader a fake fetch, while the
 * clock, the platform and the connectivity check see stubbed globals. Those stubs and the fake
 * timers are undone after each test, so no case sees the time or network of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from '../../util/temporal';
import { NavigatorConnectivityChecker } from './navigator_connectivity_checker';
import { readPackageInfo } from './package_info_reader';
import { PerformanceClock } from './performance_clock';
import { RandomUuidGenerator } from './random_uuid_generator';
import { InvalidSettingsError, parseSettings, readSettings } from './settings_reader';
import type { StartedReads } from './start_reads';
import { createWebPlatform } from './web_platform';
import { WindowUrlLauncher } from './window_url_launcher';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('RandomUuidGenerator', () => {
  it('draws distinct version-4 UUIDs with the RFC variant', () => {
    const generator = new RandomUuidGenerator();
    const drawn = Array.from({ length: 500 }, () => generator.v4());
    // The pattern pins the two fixed places: a 4 opening the third group, and 8, 9, a or b opening
    // the fourth, because the top two bits of that byte are always 10.
    for (const uuid of drawn)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});

describe('WindowUrlLauncher', () => {
  it.each([
    ['https://wa.me/963000000000?text=%D9%84%D8%AF%D9%8A', true],
    ['http://127.0.0.1:8080/update', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', async (url, opens) => {
    const open = vi.fn();
    expect(await new WindowUrlLauncher(open).launch(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });
});

const valid = {
  accountServiceRoot: 'https://account.example.test',
  taxServiceRoot: 'http://127.0.0.1:8080/',
  supportChatLink: 'https://wa.me/963000000000',
  socialPageLink: 'https://social.example.test/page',
};

describe('settings', () => {
  it('accepts http(s) roots, dropping a trailing slash so paths append as they stand', () => {
    // Only the tax root ends in a slash in `valid`, so it alone changes; the other three values
    // must come back untouched.
    expect(parseSettings(valid)).toEqual({ ...valid, taxServiceRoot: 'http://127.0.0.1:8080' });
  });

  it.each([
    ['not an object', [], /JSON object/],
    ['a missing root', { ...valid, taxServiceRoot: undefined }, /taxServiceRoot/],
    ['a root that is no URL', { ...valid, accountServiceRoot: 'account' }, /accountServiceRoot/],
    ['a root of another scheme', { ...valid, taxServiceRoot: 'ftp://files.example.test' }, /taxServiceRoot/],
    ['a link that is no text', { ...valid, supportChatLink: 42 }, /supportChatLink/],
    ['a missing link', { ...valid, socialPageLink: undefined }, /socialPageLink/],
  ])('refuses %s with a message naming it', (_name, json, message) => {
    // Checked twice because toThrow tests either the class or the message, and callers need both
    // to hold.
    expect(() => parseSettings(json)).toThrow(InvalidSettingsError);
    expect(() => parseSettings(json)).toThrow(message);
  });

  it('reads config.json beside the page', async () => {
    // Builds a new Response for each call, as a body can be read only once.
    const fetcher = vi.fn(async () => new Response(JSON.stringify(valid), { status: 200 }));
    await expect(readSettings(fetcher)).resolves.toMatchObject({
      accountServiceRoot: valid.accountServiceRoot,
    });
    expect(fetcher).toHaveBeenCalledWith('config.json', expect.anything());
  });

  it.each([
    ['a missing file', new Response('not found', { status: 404 }), /status 404/],
    ['a file that is not JSON', new Response('{', { status: 200 }), /not valid JSON/],
  ])('refuses %s', async (_name, response, message) => {
    await expect(readSettings(async () => response)).rejects.toThrow(message);
  });
});

describe('PerformanceClock', () => {
  const zone = process.env.TZ;
  // Runs besides the outer clean-up, which does not cover environment variables. An unset TZ has
  // to be deleted: assigning undefined would store the text 'undefined'.
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Each moment as the zone's own wall clock shows it, around daylight-saving changes too.
  it.each([
    ['UTC', Date.UTC(2024, 2, 7, 6, 5, 0, 123)],
    ['Asia/Damascus', Date.UTC(2026, 11, 31, 21, 59, 59, 999)],
    ['America/New_York', Date.UTC(2024, 2, 10, 6, 59, 59, 500)],
    ['America/New_York', Date.UTC(2024, 2, 10, 7, 0, 0, 1)],
    ['Australia/Lord_Howe', Date.UTC(2024, 3, 6, 14, 45, 0, 0)],
  ])('gives local wall-clock time in %s with microseconds from the high-resolution clock', (tz, wall) => {
    // Node applies a changed TZ to later Date calls, so one process can run through several zones.
    process.env.TZ = tz;
    // Only Date is faked and it stands still at `wall`; the performance clock is stubbed
    // separately on the next line.
    vi.useFakeTimers({ now: wall, toFake: ['Date'] });
    // The origin plus now() is wall - 1000 + 1000.456, which is 0.456 ms past the wall clock:
    // close enough to be used, and the source of the 456 microseconds expected below.
    vi.stubGlobal('performance', { timeOrigin: wall - 1000, now: () => 1000.456 });
    // Works out the answer separately, through Temporal's own zone rules. The two New York moments
    // lie either side of the spring change, where 01:59:59.5 is followed by 03:00:00.001. The Lord
    // Howe moment is 01:45, inside the half hour that the autumn change repeats.
    const expected = Temporal.Instant.fromEpochNanoseconds(BigInt(wall) * 1_000_000n + 456_000n)
      .toZonedDateTimeISO(tz)
      .toPlainDateTime();
    const now = new PerformanceClock().now();
    expect(now.toString()).toBe(expected.toString());
    expect(now.microsecond).toBe(456);
  });

  it('falls back to the wall clock when the high-resolution clock has drifted', () => {
    const wall = Date.UTC(2024, 2, 7, 6, 5, 0, 123);
    vi.useFakeTimers({ now: wall, toFake: ['Date'] });
    // The origin lies an hour behind, so the high-resolution time disagrees with Date by almost
    // 3,600 seconds. The result must then carry Date's 123 ms and no microseconds, not the .5 ms
    // of now().
    vi.stubGlobal('performance', { timeOrigin: wall - 3_600_000, now: () => 5.5 });
    const now = new PerformanceClock().now();
    expect(now.millisecond).toBe(123);
    expect(now.microsecond).toBe(0);
  });
});

describe('web platform', () => {
  it('takes the reads begun at start instead of reading again, and reads itself without them', async () => {
    // An empty object is valid JSON but lacks the roots, so a read that really goes through this
    // fetch is bound to fail with InvalidSettingsError.
    const fetcher = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetcher);
    // The store's promise never settles; the test compares only the promise itself and needs no
    // IndexedDB.
    const started: StartedReads = {
      preferenceStore: new Promise(() => {}),
      settings: Promise.resolve(parseSettings(valid)),
    };
    const platform = createWebPlatform(started);
    // toBe asks for the very same promise, which shows that no second opening was wrapped around
    // it.
    expect(platform.openPreferenceStore()).toBe(started.preferenceStore);
    expect(platform.readSettings()).toBe(started.settings);
    expect(fetcher).not.toHaveBeenCalled();

    // Without started reads the platform calls fetch itself, and the rejection shows that the
    // stub's empty object reached parseSettings.
    await expect(createWebPlatform().readSettings()).rejects.toThrow(InvalidSettingsError);
    expect(fetcher).toHaveBeenCalledWith('config.json', expect.anything());
  });
});

describe('small adapters', () => {
  it.each([true, false])('connectivity follows navigator.onLine = %s', async (onLine) => {
    vi.stubGlobal('navigator', { onLine });
    expect(await new NavigatorConnectivityChecker().isOnline()).toBe(onLine);
  });

  it('reports the version put in at build time', async () => {
    expect((await readPackageInfo()).version).toBe(__APP_VERSION__);
  });
});
