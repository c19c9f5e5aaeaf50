/*
 * Checks the bill log screen in a browser: order, total, filters, search, CSV export, pull to
 * reload, transfer by hand, and logs of 100 000 bills. A test stores a log for the signed-in user,
 * opens the home, enters the log by its button and compares what is drawn with what was stored.
 * The total adds up accepted bills and leaves waiting ones (status 2) out, which explains many of
 * the expected sums. List and total fill in asynchronously, so they are mostly polled rather than
 * read once.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { BillLogPage, NO_DATA } from './pages/bill_log_page';
import { LoginPage } from './pages/login_page';
import { daysBefore, dayText, newCode, openPosHome, seedPosUser, storedBill, today } from './pages/pos_flow';
import { BILL_ADDED } from './pages/scanner_page';
import { OFFLINE_MESSAGE, Shell, UNAUTH_MESSAGE } from './pages/shell';

/**
 * Taken once, so the stored dates and the days chosen in the picker count from the same day even
 * if the run passes midnight.
 */
const t = today();
/**
 * Builds a stored time from a day count and a clock time: at(3, '23:59:00.000') is the last minute
 * of the day three days ago.
 */
const at = (daysAgo: number, time: string) => `${dayText(daysBefore(t, daysAgo))} ${time}`;

// Newest first, as the log shows them.
const LOG = [
  storedBill({ id: '4', billValue: 10, billDate: at(1, '09:00:00.000'), checkTimeAt: at(1, '09:00:00.000') }),
  storedBill({
    id: '3',
    billValue: 300,
    status: 2,
    billDate: at(3, '23:59:00.000'),
    checkTimeAt: at(3, '23:59:00.000'),
  }),
  storedBill({
    id: '2',
    billValue: 2500.5,
    billDate: at(3, '00:00:00.000'),
    checkTimeAt: at(3, '00:00:00.000'),
  }),
  storedBill({
    id: '1',
    billValue: 1000,
    billDate: at(5, '12:30:00.000'),
    checkTimeAt: at(5, '12:30:00.000'),
  }),
];

test.describe('bill log', () => {
  test('an amount of many digits shrinks inside its cell instead of running into the date', async ({
    app,
    page,
  }) => {
    const day = at(1, '12:30:00.000');
    await seedPosUser(app, [
      storedBill({ id: '9', billValue: 148148071.25, billDate: day, checkTimeAt: day }),
    ]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const value = page.locator('.bill-row-value');
    await expect(value).toContainText('148148071.25');
    // The drawn text, not its box, must stay right of the date cell.
    const textLeft = () =>
      value.evaluate((el) => {
        // A range around the contents gives the rectangle of the text itself, which can stick out
        // of the element that holds it.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
    const dateBox = (await page.locator('.bill-row-date').boundingBox())!;
    // Polled because the text may be measured before it has shrunk to its final size.
    await expect.poll(textLeft).toBeGreaterThanOrEqual(dateBox.x + dateBox.width);
    // Catches what the left edge alone does not show: text still wider than its cell.
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
  });

  test('a browser without Temporal gets the polyfill and orders, totals and filters the same', async ({
    app,
    page,
    context,
  }) => {
    // Phones whose browser predates Temporal load the polyfill; the app must not depend on the global.
    await context.addInitScript(() => {
      delete (globalThis as { Temporal?: unknown }).Temporal;
    });
    // The wait starts before the app is opened and is awaited afterwards; started later, it could
    // miss the request and hang until the timeout.
    const polyfill = page.waitForRequest(/temporal-polyfill/);
    await seedPosUser(app, LOG);
    const home = await openPosHome(app);
    await polyfill;
    // Still undefined after the polyfill has been requested: the app has to use the loaded module
    // and not count on it filling in the global.
    expect(await page.evaluate(() => typeof (globalThis as { Temporal?: unknown }).Temporal)).toBe(
      'undefined',
    );
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect.poll(() => log.billNumbers()).toEqual(['4', '3', '2', '1']);
    // 10 + 2500.5 + 1000 = 3510.5; bill 3 with its 300 is waiting and is not added.
    await expect.poll(() => log.total()).toBe('3510.5 ل.س');
    await log.dateButton.click();
    await log.picker.choose(t, daysBefore(t, 5), daysBefore(t, 3));
    await expect.poll(() => log.billNumbers()).toEqual(['3', '2', '1']);
  });

  test('total, an inclusive date range, waiting-only and clear', async ({ app, page }) => {
    await seedPosUser(app, LOG);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.appBar.title).toHaveText('سجل الفواتير');
    await expect.poll(() => log.billNumbers()).toEqual(['4', '3', '2', '1']);
    await expect.poll(() => log.total()).toBe('3510.5 ل.س');
    await expect(log.status('3')).toHaveText('غير مرحلة بعد');
    await expect(log.status('1')).toHaveText('صحيحة');

    // From the first day at 00:00 through the last day at 23:59; 12:30 is half past noon.
    await log.dateButton.click();
    await log.picker.choose(t, daysBefore(t, 5), daysBefore(t, 3));
    // Bills 3 and 2 lie at 23:59 and 00:00 of the range's last day. An end taken as midnight at
    // the start of that day would lose bill 3.
    await expect.poll(() => log.billNumbers()).toEqual(['3', '2', '1']);
    // 2500.5 + 1000: bill 4 is outside the range and bill 3 is waiting.
    await expect.poll(() => log.total()).toBe('3500.5 ل.س');

    await log.waitingOnlyButton.click();
    await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => log.billNumbers()).toEqual(['3']);
    // The total follows the dates but not the waiting-only switch; otherwise it would drop to zero
    // here, as the only line shown is a waiting bill.
    await expect.poll(() => log.total()).toBe('3500.5 ل.س');
    await log.waitingOnlyButton.click();
    await expect.poll(() => log.billNumbers()).toEqual(['3', '2', '1']);

    // Switched on again so that the clear button has two filters to reset, the dates and the
    // switch.
    await log.waitingOnlyButton.click();
    await log.clearButton.click();
    await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => log.billNumbers()).toEqual(['4', '3', '2', '1']);
    await expect.poll(() => log.total()).toBe('3510.5 ل.س');

    // A range of one day shows that day.
    await log.dateButton.click();
    await log.picker.choose(t, daysBefore(t, 5), daysBefore(t, 5));
    await expect.poll(() => log.billNumbers()).toEqual(['1']);
    // A whole amount is still written with one decimal.
    await expect.poll(() => log.total()).toBe('1000.0 ل.س');

    // Cancelling the picker changes nothing.
    await log.dateButton.click();
    await log.picker.cancel.click();
    // The one-day range chosen before stays in force; cancelling neither clears it nor applies a
    // new one.
    await expect.poll(() => log.billNumbers()).toEqual(['1']);
  });

  test('a search by bill number, typed in Arabic digits, narrows the list with its filters; none says so', async ({
    app,
    page,
  }) => {
    // Bill 41 is stored last but dated between bills 4 and 3, so its second place in the list
    // shows that the log orders by time and not by stored position.
    await seedPosUser(app, [
      ...LOG,
      storedBill({
        id: '41',
        billValue: 7,
        status: 2,
        billDate: at(2, '10:00:00.000'),
        checkTimeAt: at(2, '10:00:00.000'),
      }),
    ]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect.poll(() => log.billNumbers()).toEqual(['4', '41', '3', '2', '1']);

    // An Arabic four has to match numbers stored in Western digits, both 4 itself and 41, which
    // only contains it.
    await log.search.fill('٤');
    await expect.poll(() => log.billNumbers()).toEqual(['4', '41']);
    // Unlike the waiting-only switch, the search does narrow the total: only bill 4 counts, since
    // 41 is waiting.
    await expect.poll(() => log.total()).toBe('10.0 ل.س');
    await log.waitingOnlyButton.click();
    await expect.poll(() => log.billNumbers()).toEqual(['41']);
    // This is 419, which is longer than any matching number, so even 41 must disappear.
    await log.search.fill('٤١٩');
    await expect(log.noResults).toBeVisible();
    await expect(log.noResults).not.toHaveAttribute('role');
    await expect.poll(() => log.billNumbers()).toEqual([]);

    await log.clearButton.click();
    await expect(log.search).toHaveValue('');
    await expect(log.noResults).toHaveCount(0);
    await expect.poll(() => log.billNumbers()).toEqual(['4', '41', '3', '2', '1']);
  });

  test('the bills shown, saved as CSV: UTF-8 with its mark, a header, the filters applied, read back as shown', async ({
    app,
    page,
  }) => {
    await seedPosUser(app, LOG);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect.poll(() => log.billNumbers()).toEqual(['4', '3', '2', '1']);
    await log.dateButton.click();
    await log.picker.choose(t, daysBefore(t, 5), daysBefore(t, 3));
    await expect.poll(() => log.billNumbers()).toEqual(['3', '2', '1']);

    // Listening begins before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await log.exportButton.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(
      `bills_${dayText(daysBefore(t, 5))}_${dayText(daysBefore(t, 3))}.csv`,
    );
    const bytes = await readFile((await file.path())!);
    // The UTF-8 byte order mark is compared as raw bytes, before decoding turns it into a
    // character.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding keeps the three mark bytes as one character, which slice(1) removes; left in, it
    // would stick to the first header cell. The filter drops the empty piece after a closing line
    // break. Splitting at commas works only while no field contains one.
    const rows = bytes
      .toString('utf8')
      .slice(1)
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) => line.split(','));
    expect(rows[0]).toEqual([
      'رقم الفاتورة',
      'قيمة الفاتورة',
      'الحالة',
      'تاريخ الفاتورة',
      'وقت التسجيل',
      'رمز الفاتورة',
    ]);
    // The waiting bill is exported with its own amount and status, although the total on screen
    // leaves it out.
    expect(rows.slice(1).map((r) => [r[0], r[1], r[2]])).toEqual([
      ['3', '300.0', 'غير مرحلة بعد'],
      ['2', '2500.5', 'صحيحة'],
      ['1', '1000.0', 'صحيحة'],
    ]);
    // LOG[1] to LOG[3] are bills 3, 2 and 1, so each code is checked against the row of its own
    // bill.
    expect(rows.slice(1).map((r) => r[5])).toEqual([LOG[1].code, LOG[2].code, LOG[3].code]);
  });

  test('pulling the list down reloads it in place: same list, filters kept, no loading view', async ({
    app,
    page,
  }) => {
    await seedPosUser(app, LOG);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect.poll(() => log.billNumbers()).toEqual(['4', '3', '2', '1']);
    await log.waitingOnlyButton.click();
    await expect.poll(() => log.billNumbers()).toEqual(['3']);

    const list = (await page.locator('.bills-scroller').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 10);
    await page.mouse.down();
    // Moving in eight steps sends a series of pointer moves, as a finger would, instead of one
    // jump of 190 pixels.
    await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 8 });
    // Checked while the button is still down, since after the release the indicator may be gone at
    // any moment.
    await expect(page.getByTestId('refresh')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('refresh')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => log.billNumbers()).toEqual(['3']);
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    // The size is part of the title because Playwright requires titles within a file to be unique.
    test(`at ${viewport.width}×${viewport.height} an empty log says so once, in place of the list, as plain text`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedPosUser(app);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      const log = new BillLogPage(page);
      await expect(log.message).toHaveText(NO_DATA);
      // Counted over the whole page, so the same text repeated elsewhere would fail the test.
      await expect(page.getByText(NO_DATA, { exact: true })).toHaveCount(1);
      await expect(new Shell(page).toasts()).toHaveCount(0);
    });
  }

  test('a waiting bill transferred offline stays waiting; online it is accepted', async ({
    app,
    page,
    sandbox,
  }) => {
    const code = newCode();
    const waiting = storedBill({
      id: '88',
      code,
      billValue: 300,
      status: 2,
      billDate: at(2, '10:00:00.000'),
    });
    // Bill 4 from LOG is accepted and worth 10, so the total reads 10.0 before the transfer and 10
    // + 300 = 310.0 after it.
    await seedPosUser(app, [waiting, ...LOG.slice(0, 1)]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    const shell = new Shell(page);
    await expect(log.status('88')).toHaveText('غير مرحلة بعد');

    await page.context().setOffline(true);
    await log.transferButton('88').click();
    await expect(shell.errorToast(OFFLINE_MESSAGE)).toBeVisible();
    // The failed attempt must leave the bill as it was, with its button still there for the second
    // try below.
    await expect(log.status('88')).toHaveText('غير مرحلة بعد');
    await expect.poll(() => log.total()).toBe('10.0 ل.س');

    await page.context().setOffline(false);
    await log.transferButton('88').click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect(log.status('88')).toHaveText('صحيحة');
    await expect(log.transferButton('88')).toHaveCount(0);
    await expect.poll(() => log.total()).toBe('310.0 ل.س');
    // Still two lines: acceptance updates the stored bill and does not add a second entry for it.
    await expect(log.rows()).toHaveCount(2);
    const sent = (await sandbox.bills()) as { code: string; billNumber: string }[];
    expect(sent.find((b) => b.code === code)?.billNumber).toBe('88');
  });

  test('a refused token during a transfer opens the login screen over the home', async ({ app, page }) => {
    await seedPosUser(
      app,
      [storedBill({ id: '91', billValue: 40, status: 2, billDate: at(1, '10:00:00.000') })],
      {
        token: 'no-longer-valid',
      },
    );
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await log.transferButton('91').click();
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    // The log must be gone and not merely covered, or the back presses below would lead to it
    // instead of the home.
    await expect(page.locator('.bill-log')).toHaveCount(0);
    // the home stays below the login screen (whose first back press only shows the exit hint)
    await app.pressBack();
    await expect(new Shell(page).exitHint).toBeVisible();
    await app.pressBack();
    await expect(home.billLogButton).toBeVisible();
  });

  test('opened while an older log of 100 000 bills is moved, the loading view says how far the move is', async ({
    app,
    page,
  }) => {
    // Numbers run down from 100000 to 1. Padding the index to eight digits gives each bill its own
    // code of equal length: index 7 becomes 00000007-0000-….
    const many = Array.from({ length: 100_000 }, (_, i) =>
      storedBill({
        id: String(100_000 - i),
        billValue: 1,
        code: `${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`,
      }),
    );
    await seedPosUser(app, many);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // The home's own line says it too, under the log.
    const moving = page.getByRole('status').and(page.locator('.bill-log-move'));
    // The number already moved changes while the test looks, so any digits are accepted there; the
    // overall number is fixed.
    await expect(moving).toHaveText(/^جار نقل سجل الفواتير إلى التخزين الجديد: \d+ من 100000$/);
    await expect(moving).toBeVisible();
    // Each bill is worth 1, so the total equals the number of bills and would reveal one lost in
    // the move.
    await expect.poll(() => log.total(), { timeout: 20_000 }).toBe('100000.0 ل.س');
    await expect(page.locator('.bill-log-move')).toHaveCount(0);
  });

  test('a log of 100 000 bills opens and scrolls with only the visible lines drawn', async ({
    app,
    page,
  }) => {
    const many = Array.from({ length: 100_000 }, (_, i) =>
      storedBill({
        id: String(100_000 - i),
        billValue: 1,
        code: `${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`,
      }),
    );
    await seedPosUser(app, many);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect.poll(() => log.total(), { timeout: 20_000 }).toBe('100000.0 ل.س');
    // The bound only has to be far below 100 000: it fails if lines outside the view are drawn as
    // well.
    expect(await log.rows().count()).toBeLessThan(40);
    await page.locator('.bills-scroller').evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    // With numbers falling evenly from 100000 to 1, half the scroll height lands near bill 50000.
    // Seeing it shows that lines are drawn for the new position.
    await expect(log.row('50000')).toBeVisible();
    // Counted again after the scroll, because lines that left the view must be removed and not
    // pile up.
    expect(await log.rows().count()).toBeLessThan(40);
  });
});
