import { expect, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { CheckBillPage } from './pages/check_bill_page';
import { daysBefore, dayText, newCode, openPosHome, seedPosUser, storedBill, today } from './pages/pos_flow';
import { BILL_ADDED } from './pages/scanner_page';
import { Shell } from './pages/shell';

const t = today();
const at = (daysAgo: number, time: string) => `${dayText(daysBefore(t, daysAgo))} ${time}`;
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
      await expect.poll(() => log.total()).toBe('3510.5 ل.س');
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
      await expect(log.rangeLine).toHaveCount(0);
      await log.dateButton.click();
      await log.picker.choose(t, daysBefore(t, 4), daysBefore(t, 1));
      await expect(log.rangeLine).toHaveText(
        `من ${dayText(daysBefore(t, 4))} إلى ${dayText(daysBefore(t, 1))}`,
      );
      await expect(log.dateButton).toHaveText('اختر التاريخ');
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
      const rangeText = `من ${dayText(daysBefore(t, 19))} إلى ${dayText(t)}`;
      await log.dateButton.click();
      await log.picker.choose(t, daysBefore(t, 19), t);
      await expect(log.rangeLine).toHaveText(rangeText);
      await log.waitingOnlyButton.click();
      const scroller = page.locator('.bills-scroller').filter({ visible: true });
      const scrolled = () => scroller.evaluate((el) => el.scrollTop);
      // Scrolled as a user does, with the wheel; where it settles is the place to come back to.
      const scrollBy = async (dy: number) => {
        await scroller.hover();
        await page.mouse.wheel(0, dy);
        await expect.poll(scrolled).toBeGreaterThan(0);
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
      await waiting.first().getByRole('button', { name: 'ترحيل الفاتورة' }).click();
      await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
      await expect(log.rangeLine).toHaveText(rangeText);
      await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
      // where it was, to a few pixels (rows are measured as they are drawn)
      await expect.poll(async () => Math.abs((await scrolled()) - place)).toBeLessThanOrEqual(4);

      await log.waitingOnlyButton.click();
      // A check: its result takes the log's place; opened again, the log is as it was left.
      const checkedAt = await scrollBy(-150);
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
    const bar = await log.clearButton.locator('..').evaluate((el) => el.getBoundingClientRect().toJSON());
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
      expect(Math.abs(bar.left - cells.left)).toBeLessThanOrEqual(1);
      expect(Math.abs(bar.right - cells.right)).toBeLessThanOrEqual(1);
    }
  });
}
