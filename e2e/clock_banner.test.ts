/*
 * Checks the banner that warns of a wrong phone clock, by shifting the page's clock while the
 * test's own clock stays right. The banner depends on replies from the service: one that disagrees
 * with the phone brings it up, and one that agrees takes it away. Bills sent meanwhile must carry
 * the phone's time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { openPosHome, seedPosUser } from './pages/pos_flow';
import { MANUAL_BILL, ReceiptPage } from './pages/receipt_page';
import { BILL_ADDED } from './pages/scanner_page';
import { Shell } from './pages/shell';

const WRONG_CLOCK = 'توقيت الهاتف غير صحيح، الرجاء ضبط التاريخ والوقت';
const TWO_HOURS = 2 * 60 * 60 * 1000;

/**
 * Filtered by its text, so other status messages on the page are not taken for the banner.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: WRONG_CLOCK });

/** Sends one manual bill from the form; answers the date its receipt carried. */
async function sendManualBill(page: Page, billNumber: string): Promise<string> {
  const form = new AddBillPage(page);
  const receipt = new ReceiptPage(page);
  await form.billNumber.fill(billNumber);
  await form.amount.fill('250');
  await form.addButton.click();
  await expect(receipt.qrCode).toBeVisible();
  // Read while the receipt is still shown, because sending leads back to the form.
  const date = await receipt.tableValue('التاريخ').textContent();
  await receipt.sendButton.click();
  await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
  // The emptied field shows that the form is ready, so a second call can start at once.
  await expect(form.billNumber).toHaveValue('');
  return date ?? '';
}

test.describe('a phone clock that is wrong', () => {
  test('two hours ahead: the home and the add-bill form say so until a reply agrees; bills keep the phone’s time', async ({
    app,
    page,
    sandbox,
  }) => {
    // Installed before the app is opened, so start-up already runs two hours ahead. Time goes on
    // running from there.
    await page.clock.install({ time: new Date(Date.now() + TWO_HOURS) });
    await seedPosUser(app);
    await openPosHome(app);
    // The version check at the start tells the service's time.
    await expect(banner(page)).toBeVisible();

    await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
    const form = new AddBillPage(page);
    await expect(form.billNumber).toBeVisible();
    await expect(banner(page)).toBeVisible();

    const dated = await sendManualBill(page, '301');
    // Dated by the phone as it stands, not by the service's clock.
    const phoneNow = await page.evaluate(() => Date.now());
    expect(Math.abs(new Date(dated.replace(' ', 'T')).getTime() - phoneNow)).toBeLessThan(5 * 60_000);
    // The second bound rules out the true time: the date must lie more than 1 h 55 min ahead of
    // the test's own clock.
    expect(new Date(dated.replace(' ', 'T')).getTime() - Date.now()).toBeGreaterThan(TWO_HOURS - 5 * 60_000);
    await expect(banner(page)).toBeVisible();

    // Set right again: the next reply agrees, and the banner goes.
    await page.clock.setSystemTime(new Date());
    // Setting the clock is not enough for the banner to go; this bill brings the reply that
    // agrees.
    await sendManualBill(page, '302');
    await expect(banner(page)).toHaveCount(0);
    const sent = (await sandbox.bills()) as { billNumber: string }[];
    expect(sent.filter((b) => ['301', '302'].includes(b.billNumber))).toHaveLength(2);
  });

  test('a clock that agrees shows no banner', async ({ app, page }) => {
    await seedPosUser(app);
    // The wait is set up before the app opens, or the reply could pass unseen.
    const answered = page.waitForResponse((r) => r.url().includes('VersionCheck'));
    await openPosHome(app);
    // Without this the banner's absence would prove nothing, as it could simply be too early for
    // it.
    await answered;
    await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
    await expect(new AddBillPage(page).billNumber).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});
