/*
 * Checks the bill log screen in a real page: its totals, the chosen date range, waiting-only, the
 * scroll position, the tool bar's width and the rows that refuse a transfer. Tests seed a POS user
 * with stored bills before the home is opened, go to the log by its button and read it through
 * `BillLogPage`. Bills of status 1 count as accepted and those of status 2 as waiting, and the
 * expected sums follow from that split. Dates are counted back from one shared day, so the seeded
 * bills and the picked ranges agree.
 */
import { expect, STORE_KEYS, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { CheckBillPage } from './pages/check_bill_page';
import { daysBefore, dayText, newCode, openPosHome, seedPosUser, storedBill, today } from './pages/pos_flow';
import { BILL_ADDED } from './pages/scanner_page';
import { Shell } from './pages/shell';

/**
 * Read once when the file loads: seeded days and picked ranges would drift apart if each asked for
 * the day itself.
 */
const t = today();
/**
 * Stored form of a moment: `at(3, '10:00:00.000')` is the day three days before `t`, a space, then
 * the time.
 */
const at = (daysAgo: number, time: string) => `${dayText(daysBefore(t, daysAgo))} ${time}`;
/**
 * Both dates get the same moment, so a bill falls on one day whichever of them is looked at.
 * Status 1 is the default; pass 2 for a waiting bill.
 */
const dated = (id: string, billValue: number, daysAgo: number, status = 1) =>
  storedBill({
    id,
    billValue,
    status,
    billDate: at(daysAgo, '10:00:00.000'),
    checkTimeAt: at(daysAgo, '10:00:00.000'),
  });

// Newest first, as the log shows them.
const LOG = [
  dated('4', 10, 1),
  dated('3', 300, 3, 2),
  dated('5', 450.25, 4, 2),
  dated('2', 2500.5, 3),
  dated('1', 1000, 5),
];

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  // The size is part of the title because Playwright refuses two tests of the same full title in a
  // file.
  test.describe(`bill log at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the waiting bills are counted under the total, which stays the accepted bills'", async ({
      app,
      page,
    }) => {
      await seedPosUser(app, LOG);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      const log = new BillLogPage(page);
      // Accepted bills only: 10 + 2500.5 + 1000 = 3510.5. `total()` hands back a plain value, not
      // a locator, so it is polled until the log has been drawn.
      await expect.poll(() => log.total()).toBe('3510.5 ل.س');
      // The two bills of status 2: 300 + 450.25 = 750.25. The wording is the Arabic dual, so a
      // change in the number of waiting bills in `LOG` changes the words too.
      await expect(log.waitingLine).toHaveText('فاتورتان بانتظار الترحيل: 750.25 ل.س');
      // waiting-only changes neither line
      await log.waitingOnlyButton.click();
      await expect.poll(() => log.billNumbers()).toEqual(['3', '5']);
      await expect.poll(() => log.total()).toBe('3510.5 ل.س');
      await expect(log.waitingLine).toHaveText('فاتورتان بانتظار الترحيل: 750.25 ل.س');
    });

    test('a chosen range is said under the tool bar until "مسح"', async ({ app, page }) => {
      await seedPosUser(app, LOG);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      const log = new BillLogPage(page);
      // With no range chosen the line is absent, not merely empty.
      await expect(log.rangeLine).toHaveCount(0);
      await log.dateButton.click();
      // Both ends belong to the range: bill 5 lies on its first day and bill 4 on its last, while
      // bill 1, five days back, falls outside.
      await log.picker.choose(t, daysBefore(t, 4), daysBefore(t, 1));
      await expect(log.rangeLine).toHaveText(
        `من ${dayText(daysBefore(t, 4))} إلى ${dayText(daysBefore(t, 1))}`,
      );
      // The button keeps its label after a choice; the range is told by the line alone.
      await expect(log.dateButton).toHaveText('اختر التاريخ');
      // Sorted as text because this step is about which bills are left, not their order.
      await expect.poll(async () => (await log.billNumbers()).sort()).toEqual(['2', '3', '4', '5']);
      await log.clearButton.click();
      await expect(log.rangeLine).toHaveCount(0);
    });

    test('the range, waiting-only and the scroll position stay after a transfer and after a check', async ({
      app,
      page,
    }) => {
      // Eighty bills over twenty days, every other one waiting: screens of them either way.
      const many = Array.from({ length: 80 }, (_, i) =>
        storedBill({
          id: String(200 + i),
          code: newCode(),
          billValue: 10 + i,
          status: i % 2 === 1 ? 2 : 1,
          billDate: at(Math.floor(i / 4), '10:00:00.000'),
          checkTimeAt: at(Math.floor(i / 4), '10:00:00.000'),
        }),
      );
      await seedPosUser(app, many);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      const log = new BillLogPage(page);
      // Four bills share a day, so the last one, index 79, lies floor(79 / 4) = 19 days back. The
      // range therefore covers all eighty, and the list stays long enough to scroll.
      const rangeText = `من ${dayText(daysBefore(t, 19))} إلى ${dayText(t)}`;
      await log.dateButton.click();
      await log.picker.choose(t, daysBefore(t, 19), t);
      await expect(log.rangeLine).toHaveText(rangeText);
      await log.waitingOnlyButton.click();
      // Hovering and evaluating need exactly one match, so a scroller that is in the document but
      // hidden must not count.
      const scroller = page.locator('.bills-scroller').filter({ visible: true });
      const scrolled = () => scroller.evaluate((el) => el.scrollTop);
      // Scrolled as a user does, with the wheel; where it settles is the place to come back to.
      const scrollBy = async (dy: number) => {
        // The wheel goes to whatever is under the pointer, so the pointer has to be over the list
        // first.
        await scroller.hover();
        await page.mouse.wheel(0, dy);
        await expect.poll(scrolled).toBeGreaterThan(0);
        // No scroll position is -1, so the first reading can't pass as settled. Readings of 310,
        // 400, 400 give false, false, true, and 400 is returned.
        let settled = -1;
        await expect
          .poll(async () => {
            const now = await scrolled();
            const same = now === settled;
            settled = now;
            return same;
          })
          .toBe(true);
        return settled;
      };
      const place = await scrollBy(400);

      // A transfer: the log is read again, and stays as it was.
      const waiting = log.rows().filter({ has: page.getByRole('button', { name: 'ترحيل الفاتورة' }) });
      // Rows that hold a transfer button are the ones that can still be sent; the first of them
      // is.
      await waiting.first().getByRole('button', { name: 'ترحيل الفاتورة' }).click();
      // Waiting for the toast puts the checks below after the transfer has gone through, not
      // before it.
      await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
      await expect(log.rangeLine).toHaveText(rangeText);
      await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
      // where it was, to a few pixels (rows are measured as they are drawn)
      await expect.poll(async () => Math.abs((await scrolled()) - place)).toBeLessThanOrEqual(4);

      // Waiting-only is switched off here, since the next step needs an accepted bill to press.
      await log.waitingOnlyButton.click();
      // A check: its result takes the log's place; opened again, the log is as it was left.
      const checkedAt = await scrollBy(-150);
      // The opposite filter: a row without the transfer button. Pressing it opens the check
      // result, and back from there leads to the home, from which the log is opened again.
      const accepted = log.rows().filter({ hasNot: page.getByRole('button', { name: 'ترحيل الفاتورة' }) });
      await accepted.first().click();
      const result = new CheckBillPage(page);
      await result.backButton.click();
      await home.billLogButton.click();
      await expect(log.rangeLine).toHaveText(rangeText);
      await expect.poll(async () => Math.abs((await scrolled()) - checkedAt)).toBeLessThanOrEqual(4);
    });

    test('with no bill waiting there is no waiting line', async ({ app, page }) => {
      await seedPosUser(app, [dated('4', 10, 1)]);
      const home = await openPosHome(app);
      await home.billLogButton.click();
      const log = new BillLogPage(page);
      // A whole amount is still written with one decimal.
      await expect.poll(() => log.total()).toBe('10.0 ل.س');
      await expect(log.waitingLine).toHaveCount(0);
    });
  });
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width}×${viewport.height} the tool bar spans what the rows span, within the screen`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedPosUser(app, LOG);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.row('4')).toBeVisible();
    // The bar is reached as the parent of the clear button, so moving that button into another
    // wrapper would measure the wrong box. `toJSON` gives a plain object that can be handed out of
    // the page.
    const bar = await log.clearButton.locator('..').evaluate((el) => el.getBoundingClientRect().toJSON());
    // Outermost edges of the row's cells, with 2 px added on either side: cells from 12 to 400
    // span 10 to 402. Minimum and maximum make the result independent of the writing direction.
    const cells = await log.row('4').evaluate((row) => {
      const boxes = [...row.querySelectorAll('.bill-row-cell')].map((c) => c.getBoundingClientRect());
      return {
        left: Math.min(...boxes.map((b) => b.left)) - 2,
        right: Math.max(...boxes.map((b) => b.right)) + 2,
      };
    });
    expect(bar.left).toBeGreaterThanOrEqual(0);
    expect(bar.right).toBeLessThanOrEqual(viewport.width);
    // From 360 up the rows are at least as wide as the bar's own sizes; below, the bar fills the screen.
    if (viewport.width > 360) {
      // Comparing each edge also catches a bar of the right width that is shifted; 1 px is left
      // for rounding.
      expect(Math.abs(bar.left - cells.left)).toBeLessThanOrEqual(1);
      expect(Math.abs(bar.right - cells.right)).toBeLessThanOrEqual(1);
    }
  });
}

test.describe('waiting bills that cannot be sent as stored', () => {
  test('have no transfer button and say why from the start', async ({ app, page }) => {
    // Bill 71 can be sent and serves as the contrast. The others have, in turn, a code that is too
    // short, no value and a negative value.
    const bad = [
      dated('71', 20, 1, 2),
      { ...dated('72', 30, 1, 2), code: 'short' },
      { ...dated('73', 0, 1, 2), billValue: null },
      dated('74', -5, 1, 2),
    ];
    await seedPosUser(app, bad);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // Seen first, this button proves that the log is drawn, so the missing buttons below mean
    // something.
    await expect(log.transferButton('71')).toBeVisible();
    for (const [billNumber, reason] of [
      ['72', 'الكود غير صالح'],
      ['73', 'قيمة الفاتورة غير صالحة'],
      ['74', 'قيمة الفاتورة غير صالحة'],
    ]) {
      await expect(log.refusal(billNumber)).toHaveText(`لا يمكن ترحيل هذه الفاتورة: ${reason}`);
      await expect(log.row(billNumber).getByRole('button')).toHaveCount(0);
    }
    await expect(log.refusal('71')).toHaveCount(0);
  });

  test('the header counts the waiting entries that cannot be read as the home does, and sums the others', async ({
    app,
    page,
  }) => {
    const user = await seedPosUser(app);
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    const waiting = [dated('81', 100, 2, 2), dated('82', 50.5, 3, 2)];
    // Written as raw text to hold what `dated` does not produce: a check time that is no date and
    // a status that is no number.
    const unreadable = [
      `{"id":"83","code":"${newCode()}","status":2,"billValue":250,"checkTimeAt":"soon"}`,
      `{"id":"84","code":"${newCode()}","status":"two","billValue":1,"checkTimeAt":"2024-01-01 08:00:00.000"}`,
      // Accepted, though unreadable: it does not wait.
      `{"id":"85","code":"${newCode()}","status":1,"billValue":7,"checkTimeAt":"soon"}`,
    ];
    await app.seedStore({
      [key]: `[${[...waiting.map((b) => JSON.stringify(b)), ...unreadable].join(',')}]`,
    });
    const home = await openPosHome(app);
    await expect(home.transferStatus).toContainText('4 فواتير بانتظار الترحيل');
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // Four wait: 81 and 82, which can be read, and 83 and 84, which cannot. The sum takes the
    // readable ones, 100 + 50.5 = 150.5, so the 250 and the 1 are left out.
    await expect(log.waitingLine).toHaveText('4 فواتير بانتظار الترحيل، مجموع المقروء منها: 150.5 ل.س');
  });

  test('at 320 px a waiting sum of many digits stays within the header', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // 1e308 is close to the largest number a double can hold, so the sum is still finite but has
    // 309 digits before the point.
    await seedPosUser(app, [dated('91', 1e308, 1, 2), dated('92', 10, 1)]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.waitingLine).toContainText('فاتورة واحدة بانتظار الترحيل');
    const header = await page.locator('.bill-header').filter({ visible: true }).boundingBox();
    const line = await log.waitingLine.boundingBox();
    // What does not fit even at the smallest size is cut at the line's box, not drawn past it.
    const drawnPast = await log.waitingLine.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden',
    );
    expect(line && header).toBeTruthy();
    // Never reached with a missing box, as the check above has failed by then; it tells TypeScript
    // that both are present.
    if (!line || !header) return;
    expect(line.x).toBeGreaterThanOrEqual(header.x);
    expect(line.x + line.width).toBeLessThanOrEqual(header.x + header.width);
    expect(line.y + line.height).toBeLessThanOrEqual(header.y + header.height);
    // The page itself must not scroll sideways either, which the boxes alone would not show.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(drawnPast).toBe(false);
  });
});
