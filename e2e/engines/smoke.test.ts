// The same short flows in each browser engine: what a user of an iPhone (WebKit) or of
// Firefox does first, driven through the engines' own automation protocols.
import { writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { encodePng, readPdf } from '../../src/features/taxes/presentation/pdf/testing/pdf_image';
import { expect, STORE_KEYS } from '../fixtures';
import {
  type CardLayout,
  cardLayoutInPage,
  matchTexts,
  mismatches,
  missingGridLines,
  pngRaster,
} from '../support/receipt_match';
import type { EngineName } from './engine';
import { ENGINES, test } from './engine_test';

/**
 * Seen only by its exact name, this button stands for "the point of sale's home is showing" after
 * a log-in or a reload.
 */
const POS_HOME = { button: 'مسح QR' } as const;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which near midnight can
 * differ from the day the picker shows.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

for (const engine of Object.keys(ENGINES) as EngineName[]) {
  test.describe(`in ${engine}`, () => {
    // Overrides the option's default, chromium; the engineApp fixture launches the engine named
    // here, or skips the test when it is not installed.
    test.use({ engine });

    test('start, log-in, the user kept across a reload, the page controlled by the service worker', async ({
      engineApp: app,
      sandbox,
    }) => {
      const { screen, session } = app;
      await app.open();
      // Watching starts before the log-in, so that failures among the chunks loaded after it are
      // heard.
      await app.watchLoadErrors();
      const account = await sandbox.account('pos1');
      await screen.fill({ field: 'اسم المستخدم' }, account.userName);
      await screen.fill({ field: 'كلمة السر' }, account.password);
      await screen.fill({ field: 'الرقم الضريبي' }, account.taxNumber ?? '');
      // The first screen is drawn in Cairo, both scripts.
      expect(
        await session.evaluate(() => [
          document.fonts.check('16px Cairo', 'ا'),
          document.fonts.check('16px Cairo', 'a'),
        ]),
      ).toEqual([true, true]);
      await screen.click({ button: 'تسجيل الدخول' });
      await screen.find({ toast: 'status', text: 'تم تسجيل الدخول بنجاح' });
      await screen.find(POS_HOME);
      // The home's lazy chunks and their preload links all loaded.
      expect(await app.loadErrors()).toEqual([]);
      // The first visit installs the worker; it controls the page from the next load on.
      await session.evaluate(async () => {
        // Resolves once a worker is active. Reloading earlier could load the page with no worker
        // to control it.
        await navigator.serviceWorker.ready;
      });

      await session.reload();
      // No log-in is done after the reload, so reaching the home proves that the user was kept.
      await screen.find(POS_HOME);
      await app.controlled();
    });

    test('the bill log of a seeded log, narrowed by the date-range picker', async ({ engineApp: app }) => {
      const { screen } = app;
      const now = new Date();
      // Forty days is longer than any month, so this day is never in the current one. Date carries
      // a day below 1 back: 15 January gives day -25, which is 6 December.
      const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40);
      const user = await app.sandbox.session('pos2');
      const bill = (id: string, value: number, day: Date) => ({
        id,
        code: crypto.randomUUID(),
        status: 1,
        billValue: value,
        billDate: `${dayText(day)}T10:00:00.000`,
        facilityName: user.facilityName,
        checkTimeAt: `${dayText(day)} 10:00:00.000`,
        isLocal: 'true',
        guid: 'guid',
        taxNumber: user.taxNumber ?? '',
      });
      // With the user already cached the app starts logged in, so the test goes straight to the
      // log.
      await app.seedStore({
        [STORE_KEYS.cachedUser]: JSON.stringify(user),
        // Stored oldest first.
        [STORE_KEYS.billLog(user.userName, user.taxNumber ?? '')]: JSON.stringify([
          bill('501', 1000, earlier),
          bill('502', 250.5, now),
        ]),
      });
      await app.open();
      await screen.click({ button: 'السجل' });
      await screen.until('both bills, newest first', async () => {
        const ids = await screen.texts('.bill-log .bill-row-id');
        return ids.join() === '502,501';
      });
      // The total covers both bills: 1000 + 250.5.
      expect((await screen.texts('.bill-log .bill-header-total'))[0]).toContain('1250.5');

      await screen.click({ button: 'اختر التاريخ' });
      // A month's grid can also show days of its neighbours, so a number such as 30 could stand
      // there twice; leaving those cells out makes the text pick the day of the month shown.
      const day = { css: '[role="dialog"] [role="grid"] [role="button"]:not([data-outside-month])' };
      await screen.click({ ...day, text: String(now.getDate()) });
      // The second tap on the same day ends the range where it began, leaving today alone.
      await screen.click({ ...day, text: String(now.getDate()) });
      await screen.click({ css: '[role="dialog"] button', text: 'حفظ' });
      await screen.until('only the bill of today', async () => {
        const ids = await screen.texts('.bill-log .bill-row-id');
        return ids.join() === '502';
      });
    });

    test('the manual bill: its receipt, sent, and a PDF that matches the screen', async ({
      engineApp: app,
    }, testInfo) => {
      const { screen, session } = app;
      const user = await app.openAs('pos1');
      await screen.click({ button: 'فاتورة يدوية' });
      await screen.fill({ field: 'رقم الفاتورة' }, '4417');
      await screen.fill({ field: 'قيمة الفاتورة' }, '12500');
      await screen.fill({ field: 'ملاحظات' }, 'وجبة عائلية');
      await screen.click({ css: 'form.bill-form button', text: 'إضافة' });
      await screen.find({ css: '[role="img"][aria-label="رمز QR للفاتورة"]' });
      await screen.find({ css: '.receipt-card span', text: user.facilityName ?? '' });

      // The screen as the user sees it when sending: fonts in, texts fitted.
      await session.evaluate(async () => {
        // Loaded fonts can still change the layout, so two animation frames follow: the second
        // callback runs only after the frame of the first has been produced.
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      // Layout, scale and picture are taken together, before the send changes the screen, since
      // they are compared as one state. The layout is in CSS pixels and the picture in device
      // pixels: at a scale of 2, a text at x 100 starts at pixel 200.
      const layout = (await session.evaluate(cardLayoutInPage)) as CardLayout;
      const scale = await session.evaluate(() => devicePixelRatio);
      const shot = await session.screenshot();

      // In place before the tap, as the PDF and the window request both follow from it.
      await app.keepPdfs();
      await app.watchWindows();
      await screen.click({ button: 'إرسال' });
      await screen.find({ toast: 'status', text: 'تمت إضافة الفاتورة' });
      const pdf = readPdf(await app.keptPdf());

      // The receipt reaches the viewer: at once while the send tap still counts, else from the
      // message's own button (WebKit's tap has run out by the time the bill is back).
      const viewerOpened = async () => (await app.windowsAsked()).some((w) => w.opened);
      const offer = { css: '[role="alert"] button', text: 'فتح' };
      // An opened window is looked for first. While there is neither window nor offer the check
      // answers false, and until polls again.
      const how = await screen.until('the receipt opened, or the offer to open it', async () => {
        if (await viewerOpened()) return 'at once';
        return (await screen.shows(offer)) && 'from the message';
      });
      if (how === 'from the message') {
        // Only the first child is read, which leaves the text of the button out of the comparison.
        expect(
          await session.evaluate(() => document.querySelector('[role="alert"]')?.firstChild?.textContent),
        ).toBe('تم حفظ ملف الفاتورة لكن تعذر فتحه');
        // This is a fresh tap of the user, which lets the browser open the window that the spent
        // one could not.
        await screen.click(offer);
        await screen.until('the viewer window', viewerOpened);
        expect(await screen.shows(offer)).toBe(false);
      }
      const asked = await app.windowsAsked();
      expect(asked.at(-1)?.url).toMatch(/^blob:/);
      testInfo.annotations.push({ type: 'receipt opened', description: how });
      expect(pdf.pages).toEqual([[0, 0, 200, 200]]);
      // A 600 by 600 image on a page of 200 by 200 gives three pixels to each page unit.
      const [image] = pdf.images;
      expect([image.width, image.height]).toEqual([600, 600]);

      // The bill's code is the fourth part of the QR text between # signs. If the QR cannot be
      // read the code is undefined, no bill matches, and the next expectation fails.
      const code = jsQR(image.rgba, image.width, image.height)?.data.split('#')[3];
      const bills = (await app.sandbox.bills()) as { code: string; billNumber: string }[];
      expect(bills.filter((b) => b.code === code).map((b) => b.billNumber)).toEqual(['4417']);

      // Compares each text's ink in the screenshot with the image from the PDF.
      const matches = matchTexts(pngRaster(shot), scale, layout, image);
      // Kept beside the test's results, to be looked at when the comparison fails.
      writeFileSync(testInfo.outputPath('receipt-pdf.png'), encodePng(600, 600, new Uint8Array(image.rgba)));
      writeFileSync(testInfo.outputPath('receipt-screen.png'), shot);
      writeFileSync(testInfo.outputPath('ink-widths.json'), JSON.stringify(matches, null, 1));
      // Makes sure that the texts that matter were compared at all; an empty list of matches would
      // otherwise pass the mismatch check below.
      expect(matches.map((m) => m.text)).toEqual(
        expect.arrayContaining([user.facilityName, 'رقم الفاتورة', 'قيمة الفاتورة', '4417', 'وجبة عائلية']),
      );
      expect(mismatches(matches), 'texts drawn wider or narrower in the PDF than on the screen').toEqual([]);
      expect(missingGridLines(layout, image)).toEqual([]);
    });

    test('a manual bill sent while another tab is in front reaches the service', async ({
      engineApp: app,
    }) => {
      const { screen, session } = app;
      await app.openAs('pos1');
      await screen.click({ button: 'فاتورة يدوية' });
      await screen.fill({ field: 'رقم الفاتورة' }, '4418');
      await screen.fill({ field: 'قيمة الفاتورة' }, '900');
      await screen.click({ css: 'form.bill-form button', text: 'إضافة' });
      await screen.find({ css: '[role="img"][aria-label="رمز QR للفاتورة"]' });
      await app.keepPdfs();
      await app.watchWindows();

      // The tab the browser opened for an earlier receipt, in front of the app.
      const behind = await session.openTabInFront(`${app.sandbox.url}/__sandbox/accounts`);
      // Known only after trying, so the skip comes in the middle of the test, before the bill is
      // sent.
      test.skip(!behind, `${engine}'s driver cannot drive a page from behind another tab`);
      expect(await session.evaluate(() => document.visibilityState)).toBe('hidden');
      // The send itself, as the page's own tap; a page in the background draws no frame.
      await session.evaluate(() => {
        // If the button is not found nothing is clicked, and the wait for the bill below then
        // times out.
        const send = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'إرسال');
        send?.click();
      });
      // Asks the service rather than the screen, as nothing is drawn while the app is behind.
      await screen.until('the bill at the service, the app still behind', async () => {
        const bills = (await app.sandbox.bills()) as { billNumber: string }[];
        return bills.some((b) => b.billNumber === '4418');
      });
      // Checked again after the bill has arrived, so the whole send is known to have happened in
      // the background.
      expect(await session.evaluate(() => document.visibilityState)).toBe('hidden');

      await session.showAppTab();
      await screen.find({ toast: 'status', text: 'تمت إضافة الفاتورة' });
    });

    test("in a page 560 high a toast keeps clear of the form's buttons", async ({ engineApp: app }) => {
      const { screen, session } = app;
      await app.openAs('pos1');
      await session.setPageHeight(560);
      // Confirms that the driver really applied the height; in a taller page the toast would have
      // room to spare and the test would prove little.
      expect(await session.evaluate(() => innerHeight)).toBe(560);
      await screen.click({ button: 'فاتورة يدوية' });
      await screen.fill({ field: 'رقم الفاتورة' }, '4419');
      await screen.fill({ field: 'قيمة الفاتورة' }, '700');
      await screen.click({ css: 'form.bill-form button', text: 'إضافة' });
      await screen.find({ css: '[role="img"][aria-label="رمز QR للفاتورة"]' });
      await app.keepPdfs();
      await app.watchWindows();
      // The service fails: the bill is kept and a message of two lines comes over the next form.
      await app.sandbox.setFault({ operation: 'BillRemoteDataSourceImpl.addBill', status: 500 });
      await screen.click({ button: 'إرسال' });
      await screen.find({ css: '[role="alert"]' });
      // The next form must be up before measuring, since its buttons are the ones a toast could
      // cover.
      await screen.find({ field: 'رقم الفاتورة' });
      // Null, while a toast or the form is missing, means wait; an empty list is an answer, and
      // the one hoped for.
      const covered = await screen.until('the toasts placed', () =>
        session.evaluate(() => {
          const toasts = [...document.querySelectorAll('.toast')].map((t) => t.getBoundingClientRect());
          // Screens below the top one stay in the page hidden, so the form is taken from the one
          // that shows.
          const form = document.querySelector('.nav-screen:not([hidden]) form.bill-form');
          if (toasts.length === 0 || !form) return null;
          return [...form.querySelectorAll('button')]
            .filter((b) => {
              const r = b.getBoundingClientRect();
              // Two boxes overlap when each starts before the other ends, both across and down.
              // Edges that only touch do not count: a toast ending at 460 is clear of a button
              // starting at 460.
              return toasts.some(
                (t) => t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom,
              );
            })
            .map((b) => b.textContent?.trim() ?? '');
        }),
      );
      expect(covered).toEqual([]);
    });

    test('a facility list for a chosen range', async ({ engineApp: app }) => {
      const { screen } = app;
      await app.openAs('facility1');
      await screen.click({ button: 'إدارة نقاط البيع' });
      await screen.click({ button: 'اختر التاريخ' });
      const day = { css: '[role="dialog"] [role="grid"] [role="button"]:not([data-outside-month])' };
      await screen.click({ ...day, text: '1' });
      // The range runs from the first of this month to today; on the first itself the same day is
      // tapped twice, a range of one day.
      await screen.click({ ...day, text: String(new Date().getDate()) });
      await screen.click({ css: '[role="dialog"] button', text: 'حفظ' });
      // Both the number of cards and their order are checked, and polling goes on until they are
      // right, so a list still loading does not fail the test.
      await screen.until('both points of sale of the facility', async () => {
        const cards = await screen.texts('article.pos-card');
        return (
          cards.length === 2 && cards[0].includes('الصندوق الأول') && cards[1].includes('الصندوق الثاني')
        );
      });
    });
  });
}
