/*
 * Drives a bill typed in by hand from the home's button to its receipt, and checks what follows
 * when it is sent, kept offline, refused or cancelled. Each test seeds the POS user and opens the
 * home before openReceipt takes the path they share, through the form to the drawn QR code. Where
 * a PDF is checked, readReceipt turns the file back into data, and the code in its payload is
 * matched with the sandbox's bills or the phone's log. A wait for a download starts before the
 * click that causes it, because an event fired earlier would be missed.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readPdf } from '../src/features/taxes/presentation/pdf/testing/pdf_image';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { openPosHome, seedPosUser } from './pages/pos_flow';
import { MANUAL_BILL, ReceiptPage } from './pages/receipt_page';
import { BILL_ADDED, KEPT_OFFLINE } from './pages/scanner_page';
import { Shell } from './pages/shell';
import {
  type CardLayout,
  cardLayoutInPage,
  matchTexts,
  mismatches,
  missingGridLines,
  pngRaster,
} from './support/receipt_match';

/**
 * Gives at least two digits: 7 becomes "07", while 12 or a four-digit number stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddkkmms.pdf": hour 1–24, seconds unpadded; every name a save in [from, to] can carry. */
function receiptNames(from: Date, to: Date): string[] {
  const names: string[] = [];
  // Starts on the whole second because the name holds nothing finer. From 10:00:05.700 to
  // 10:00:07.100 this visits :05, :06 and :07; stepping from .700 itself would jump from :06.7 to
  // :07.7, past the end, and miss :07.
  for (let t = Math.floor(from.getTime() / 1000) * 1000; t <= to.getTime(); t += 1000) {
    const d = new Date(t);
    // Midnight counts as hour 24 of the day that has just begun: 00:05:09 on 1 March 2024 gives
    // "2024030124059.pdf", with the seconds as a bare 9.
    const hour = d.getHours() === 0 ? 24 : d.getHours();
    names.push(
      `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(hour)}${pad(d.getMinutes())}${d.getSeconds()}.pdf`,
    );
  }
  return names;
}

/** What the downloaded receipt holds: its one page, its one image, and the QR code read from that image. */
async function readReceipt(download: Download) {
  // path() resolves only when the download has finished, so the whole file is read.
  const pdf = new Uint8Array(readFileSync((await download.path())!));
  const summary = readPdf(pdf);
  const [image] = summary.images;
  // A PDF without an image and an image without a readable code both end as a null payload, so the
  // callers' checks fail on the payload and not inside jsQR.
  const qr = image ? jsQR(image.rgba, image.width, image.height) : null;
  return { summary, payload: qr?.data ?? null };
}

/** The 36-character code in a receipt payload "#tax_facility_1#bill part#code#". */
const codeOf = (payload: string) => payload.split('#')[3];

/** From the home's manual bill button: fills the form and opens the bill's receipt. */
async function openReceipt(page: Page, fields: { billNumber: string; amount: string; notes?: string }) {
  const form = new AddBillPage(page);
  const receipt = new ReceiptPage(page);
  await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
  await form.billNumber.fill(fields.billNumber);
  await form.amount.fill(fields.amount);
  // Without a note, or with an empty one, the field is left untouched.
  if (fields.notes) await form.notes.fill(fields.notes);
  await form.addButton.click();
  // The receipt counts as open once its QR code is drawn; callers may read the card or send it
  // right after.
  await expect(receipt.qrCode).toBeVisible();
  return { form, receipt, shell: new Shell(page) };
}

test.describe('receipt of a bill without a QR code', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} "إرسال" and "إلغاء" are on screen without scrolling, with a three-line note`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedPosUser(app);
      await openPosHome(app);
      const { receipt } = await openReceipt(page, {
        billNumber: '123456789012',
        amount: '1234567.89',
        notes: 'وجبة عائلية كبيرة مع مشروبات باردة وحلويات شرقية وسلطات متنوعة وخبز طازج ومقبلات',
      });
      // The note has to be on the card before positions are checked: it adds the height that could
      // push the buttons off the screen.
      await expect(receipt.tableValue('التفاصيل')).not.toBeEmpty();
      // Rules out a screen that was scrolled on opening, where the buttons could be in view only
      // because of that scroll. The selector takes the screen now shown, since hidden ones may
      // stay in the page.
      expect(
        await page.locator('.nav-screen:not([hidden]) .scaffold-body').evaluate((b) => b.scrollTop),
      ).toBe(0);
      // Ratio 1 asks for the whole button inside the viewport; by default a visible sliver would
      // do.
      await expect(receipt.sendButton).toBeInViewport({ ratio: 1 });
      await expect(receipt.cancelButton).toBeInViewport({ ratio: 1 });
    });
  }

  test('sent online: accepted, a new empty form, and a PDF whose QR code the tax service knows', async ({
    app,
    page,
    sandbox,
  }) => {
    const user = await seedPosUser(app);
    await openPosHome(app);
    const { form, receipt, shell } = await openReceipt(page, {
      billNumber: '77',
      amount: '5000',
      notes: 'وجبة عائلية مع مشروبات',
    });

    await expect(receipt.tableValue('رقم الفاتورة')).toHaveText('77');
    await expect(receipt.tableValue('قيمة الفاتورة')).toHaveText('5000.0 ل.س');
    await expect(receipt.tableValue('التفاصيل')).toHaveText('وجبة عائلية مع مشروبات');
    await expect(receipt.tableValue('التاريخ')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(receipt.heading('أسم المنشأة :')).toHaveText(user.facilityName ?? '');
    await expect(receipt.heading('الرقم الضريبي :')).toHaveText(user.taxNumber ?? '');
    await expect(receipt.appBar.title).toHaveText('الواجهة الرئيسية');

    // Lower bound for the time in the file name. The upper bound is taken after the download has
    // begun, so the second in which the name was made lies between the two.
    const before = new Date();
    const downloaded = page.waitForEvent('download');
    await receipt.sendButton.click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    const download = await downloaded;
    expect(receiptNames(before, new Date())).toContain(download.suggestedFilename());

    // The next bill: an empty manual form, which read nothing, the receipt gone.
    await expect(form.billNumber).toHaveValue('');
    await expect(form.codeRead).toHaveCount(0);
    await expect(form.amount).toHaveValue('');
    await expect(form.appBar.title).toHaveText('إضافة فاتورة');
    await expect(receipt.card).toHaveCount(0);

    const { summary, payload } = await readReceipt(download);
    expect(summary.pages).toEqual([[0, 0, 200, 200]]);
    expect(summary.images.map((i) => [i.width, i.height])).toEqual([[600, 600]]);
    // Splitting this payload at "#" gives an empty first part, then the facility, the bill and the
    // code, which is why codeOf takes index 3. The amount typed as 5000 appears as 5000.0, as on
    // the card.
    expect(payload).toMatch(
      new RegExp(`^#${user.taxNumber}_.*_1#77_.*_5000\\.0_sp_MobileApp[\\d.]+#[0-9a-f-]{36}#$`),
    );
    const code = codeOf(payload!);

    // The code comes from the picture in the PDF, so one match with number 77 shows that the
    // printed code is the one sent, and that it was stored once.
    const bills = (await sandbox.bills()) as { code: string; billNumber: string }[];
    expect(bills.filter((b) => b.code === code).map((b) => b.billNumber)).toEqual(['77']);
    // Asks the service by the code alone, from the test process and not the page, so neither the
    // app's session nor its state has a part in the answer.
    const check = await fetch(`${sandbox.url}/TaxAPI/api//bill/CheckBill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, codeType: 1 }),
    });
    const envelope = (await check.json()) as {
      succeed: boolean;
      data?: { code: string; billNumber: string };
    };
    expect(envelope).toMatchObject({ succeed: true, data: { code, billNumber: '77' } });
  });

  test('the PDF shows the card as the screen does: the same font, every text whole, the grid lines', async ({
    app,
    page,
  }) => {
    const user = await seedPosUser(app);
    await openPosHome(app);
    const { receipt } = await openReceipt(page, {
      billNumber: '4417',
      amount: '12500',
      notes: 'وجبة عائلية',
    });
    // Until the fonts are ready the browser may draw a fallback font, and both the measured layout
    // and the screenshot would then have other text widths than the final card.
    await page.evaluate(() => document.fonts.ready);
    const layout = (await page.evaluate(cardLayoutInPage)) as CardLayout;
    // Layout is measured in CSS pixels and the screenshot in device pixels: at a ratio of 3, a
    // text 100 wide covers 300 pixels of the picture.
    const scale = await page.evaluate(() => devicePixelRatio);
    // Has to be taken before sending, which replaces the receipt with a new form.
    const screen = pngRaster(await page.screenshot());

    const downloaded = page.waitForEvent('download');
    await receipt.sendButton.click();
    const [picture] = (await readReceipt(await downloaded)).summary.images;

    const matches = matchTexts(screen, scale, layout, picture);
    // Makes sure the main texts were compared at all; with an empty list of matches the check for
    // mismatches below would pass without proving anything.
    expect(matches.map((m) => m.text)).toEqual(
      expect.arrayContaining([
        user.facilityName,
        'الرقم الضريبي :',
        'قيمة الفاتورة',
        '12500.0 ل.س',
        'وجبة عائلية',
      ]),
    );
    expect(mismatches(matches), 'texts wider or narrower in the PDF than on the screen').toEqual([]);
    expect(missingGridLines(layout, picture)).toEqual([]);
  });

  test('sent offline: kept in the bill log, the receipt saved all the same, a new form', async ({
    app,
    page,
    context,
  }) => {
    const user = await seedPosUser(app);
    await openPosHome(app);
    const { form, receipt, shell } = await openReceipt(page, { billNumber: '78', amount: '12.5' });
    // The bill log's screen is fetched when first opened, here offline: from what the worker stored.
    await app.waitForServiceWorker();
    // Goes offline only after the receipt is open and the worker is ready. The connection stays
    // off to the end of the test, so the log and the second receipt work offline too.
    await context.setOffline(true);

    const downloaded = page.waitForEvent('download');
    await receipt.sendButton.click();
    await expect(shell.errorToast(KEPT_OFFLINE)).toBeVisible();
    const { summary, payload } = await readReceipt(await downloaded);
    expect(summary.images.map((i) => [i.width, i.height])).toEqual([[600, 600]]);
    await expect(form.billNumber).toHaveValue('');

    const log = (await app.readBillLog(user.userName, user.taxNumber ?? '')) as {
      id: string;
      code: string;
      status: number;
    }[];
    // Exactly one record, with the same code as the saved PDF. Status 2 is the state for which the
    // log offers the transfer button looked for below.
    expect(log.map((b) => [b.id, b.code, b.status])).toEqual([['78', codeOf(payload!), 2]]);

    // In the bill log it waits for its transfer.
    await form.appBar.goHome();
    await new PosHomePage(page).billLogButton.click();
    const billLog = new BillLogPage(page);
    await expect(billLog.transferButton('78')).toBeVisible();

    // Its receipt again, from the log: the same card and code, a new PDF, and nothing sent.
    const sent: string[] = [];
    // Added after the first sending, so that attempt is not counted. Only POST requests are noted;
    // loading a screen's files by GET does not matter here.
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.url());
    });
    await billLog.receiptButton('78').click();
    await expect(receipt.qrCode).toBeVisible();
    const again = page.waitForEvent('download');
    await page.getByRole('button', { name: 'حفظ الإيصال', exact: true }).click();
    const reprinted = await readReceipt(await again);
    // An equal payload means the code was taken from the log and not made anew, so both papers
    // stand for one bill.
    expect(reprinted.payload).toBe(payload);
    expect(reprinted.summary.images.map((i) => [i.width, i.height])).toEqual([[600, 600]]);
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await expect(billLog.transferButton('78')).toBeVisible();
    expect(sent).toEqual([]);
    // Saving the receipt again must not mark the bill as sent: it still has status 2.
    expect((await app.readBillLog(user.userName, user.taxNumber ?? '')).map((b) => b.status)).toEqual([2]);
  });

  test('refused by the service with its message: the message, no receipt, nothing kept', async ({
    app,
    page,
  }) => {
    const user = await seedPosUser(app);
    await openPosHome(app);
    // Collects from before the first sending, so a receipt saved for the refused bill would be
    // counted as well.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // Above what the service takes for one bill.
    const refused = await openReceipt(page, { billNumber: '81', amount: '1000000000001' });
    await refused.receipt.sendButton.click();
    await expect(refused.shell.errorToast('قيمة الفاتورة غير صالحة')).toBeVisible();
    await expect(refused.form.billNumber).toHaveValue('');
    expect(await app.readBillLog(user.userName, user.taxNumber ?? '')).toEqual([]);

    // The next bill, on the new form, accepted: it brings the one receipt of the two.
    await refused.form.billNumber.fill('82');
    await refused.form.amount.fill('10');
    await refused.form.addButton.click();
    const downloaded = page.waitForEvent('download');
    // Locators look up their element at each use, so the page objects made for the first bill also
    // serve the second one's receipt.
    await refused.receipt.sendButton.click();
    await expect(refused.shell.successToast(BILL_ADDED)).toBeVisible();
    await downloaded;
    expect(downloads).toHaveLength(1);
  });

  test('"إلغاء" goes back to the filled form and sends nothing', async ({ app, page, sandbox }) => {
    await seedPosUser(app);
    await openPosHome(app);
    // The sandbox may hold bills from the start, so the whole list is compared before and after
    // instead of expecting an empty one.
    const known = await sandbox.bills();
    const { form, receipt } = await openReceipt(page, { billNumber: '79', amount: '300', notes: 'بدون' });
    await receipt.cancelButton.click();

    await expect(form.billNumber).toHaveValue('79');
    await expect(form.amount).toHaveValue('300');
    await expect(form.notes).toHaveValue('بدون');
    await expect(receipt.card).toHaveCount(0);
    expect(await sandbox.bills()).toEqual(known);
  });
});
