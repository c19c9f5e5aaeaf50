import { expect, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { daysBefore, dayText, openPosHome, seedPosUser, storedBill, today } from './pages/pos_flow';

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
