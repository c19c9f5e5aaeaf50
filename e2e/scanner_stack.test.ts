import { showOnCamera } from '../tools/fake_camera';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { hashPayload, newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import { DUPLICATE_CODE, recordScreenEvents, ScannerPage } from './pages/scanner_page';
import { Shell } from './pages/shell';

const BILLS = 20;
const IN_VIEW_MS = 2000;
const BLANK_MS = 1000;

// A cashier's stack of bills: each held before the camera, its form sent the moment it opens,
// then the next. Each bill is held at least two seconds (longer when the machine is slow to
// open its form), then a second of nothing.
test('a stack of 20 bills: each accepted once, no form opened twice, no duplicate message', async ({
  withCamera,
  sandbox,
}) => {
  test.setTimeout(240_000);
  const bills = Array.from({ length: BILLS }, (_, n) => {
    const code = newCode();
    const number = String(9100 + n);
    return { code, number, payload: hashPayload(code, number, '2024-03-07 09:05', String(100 + n)) };
  });
  const { page, app, camera } = await withCamera([null]);
  const events = await recordScreenEvents(page);
  await seedPosUser(app);
  const home = await openPosHome(app);
  const scanner = new ScannerPage(page);
  const form = new AddBillPage(page);
  await home.scanButton.click();
  await expect(scanner.window).toBeVisible();

  for (const bill of bills) {
    const shownAt = Date.now();
    showOnCamera(camera, bill.payload);
    await expect(form.billNumber, `bill ${bill.number}`).toHaveValue(bill.number);
    await form.addButton.click();
    await page.waitForTimeout(Math.max(0, IN_VIEW_MS - (Date.now() - shownAt)));
    showOnCamera(camera, null);
    await page.waitForTimeout(BLANK_MS);
  }
  await expect(new Shell(page).loading).toHaveCount(0);

  const codes = new Set(bills.map((bill) => bill.code));
  const held = ((await sandbox.bills()) as { code: string }[]).filter((bill) => codes.has(bill.code));
  expect(held.map((bill) => bill.code).sort()).toEqual([...codes].sort());
  expect((await events()).filter((event) => event.kind === 'form')).toHaveLength(BILLS);
  expect((await events()).filter((event) => event.text === DUPLICATE_CODE)).toEqual([]);
});
