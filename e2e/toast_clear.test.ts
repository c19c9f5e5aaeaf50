import type { Page } from '@playwright/test';
import { expect, OPERATION_PATHS, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { openPosHome, seedPosUser } from './pages/pos_flow';
import { MANUAL_BILL, ReceiptPage } from './pages/receipt_page';

/**
 * The texts of the shown screen's buttons that a shown toast lies over, or null with no toast.
 * Read in the page: with the clock held, the page draws only when the test lets it.
 */
function coveredByToasts(page: Page, labels: readonly string[]): Promise<string[] | null> {
  return page.evaluate((names) => {
    const toasts = [...document.querySelectorAll('.toast')].map((t) => t.getBoundingClientRect());
    if (toasts.length === 0) return null;
    const screen = document.querySelector('.nav-screen:not([hidden])');
    const buttons = [...(screen?.querySelectorAll('button') ?? [])].filter((b) =>
      names.includes(b.textContent?.trim() ?? ''),
    );
    return buttons
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return toasts.some(
          (t) => t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom,
        );
      })
      .map((b) => b.textContent?.trim() ?? '');
  }, labels);
}

// Down to 560 high: a phone whose browser shows a download bar.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 560 },
  { width: 447, height: 560 },
]) {
  test(`at ${viewport.width}×${viewport.height} a toast never lies over the form's or the receipt's buttons`, async ({
    app,
    page,
    sandbox,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await seedPosUser(app);
    await openPosHome(app);
    const form = new AddBillPage(page);
    const receipt = new ReceiptPage(page);
    await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
    await form.billNumber.fill('91');
    await form.amount.fill('250');
    await form.addButton.click();
    await expect(receipt.qrCode).toBeVisible();
    // A failing service: the bill is kept, and its two-line message comes over the next form.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, status: 500 });
    await receipt.sendButton.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(form.billNumber).toHaveValue('');
    // From here the page's time moves only as the test lets it: the message stays.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(100);
    expect(await coveredByToasts(page, ['إضافة', 'إلغاء'])).toEqual([]);

    // The next bill's receipt, the message still shown.
    await form.billNumber.fill('92');
    await form.amount.fill('300');
    await form.addButton.click();
    await page.clock.runFor(100);
    await receipt.sendButton.scrollIntoViewIfNeeded();
    await page.clock.runFor(100);
    expect(await coveredByToasts(page, ['إرسال', 'إلغاء'])).toEqual([]);
  });
}
