// The bill log's records in each engine: an older release's log text moved at the start (the
// page reloaded in the middle of the move, a second window starting beside it), an unreadable
// text left alone, the search, the CSV read back, and a receipt printed again.
import { expect, STORE_KEYS } from '../fixtures';
import type { EngineName } from './engine';
import { ENGINES, test } from './engine_test';

/**
 * The reload has to land while records are still being moved, so the log must be long enough for
 * the 100 ms polling of Screen.until to catch a count between 0 and this.
 */
const SIZE = 30_000;
/**
 * JSON cut off in the middle, so JSON.parse throws on it.
 */
const GARBAGE = '[{"id": "1", broken';

for (const engine of Object.keys(ENGINES) as EngineName[]) {
  test.describe(`bill log in ${engine}`, () => {
    test.use({ engine });

    test('an old log text is moved once, through a reload mid-move and a second window; one that cannot be read stays', async ({
      engineApp: app,
    }) => {
      test.setTimeout(180_000);
      const { screen, session } = app;
      const user = await app.sandbox.session('pos2');
      const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
      // One second per record, so the times rise with n: record 29,999 is at 16:19:59. The hours
      // wrap after 12 (43,200 records), so a SIZE beyond that would repeat times and break the
      // newest-first check below.
      const at = (n: number) =>
        `2026-01-01 ${String(8 + (Math.floor(n / 3600) % 12)).padStart(2, '0')}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;
      // Ids run from 50000 to 79999, and each code ends in n as 12 hex digits (255 gives
      // 0000000000ff), so no two records share an id or a code.
      const bills = Array.from({ length: SIZE }, (_, n) => ({
        id: String(50_000 + n),
        code: `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
        status: 1,
        billValue: 10,
        billDate: null,
        facilityName: null,
        checkTimeAt: at(n),
        isLocal: 'true',
        guid: 'guid',
        taxNumber: user.taxNumber ?? '',
      }));
      // Seeded before the app opens, since the move begins at its start. The unreadable text goes
      // under another user's key, beside the good one.
      await app.seedStore({
        [STORE_KEYS.cachedUser]: JSON.stringify(user),
        [key]: JSON.stringify(bills),
        [STORE_KEYS.billLog('POS9', '1')]: GARBAGE,
      });
      await app.open();
      // Reloaded as soon as some chunks are in: the transaction open then is lost with the page.
      const partly = await screen.until('part of the log moved', async () => {
        const log = await app.billLog(key);
        // Answers on a partial count, or when the text is already gone because the move ended
        // between two polls. With all records in but the text still there it polls again.
        return log.records > 0 && log.records < SIZE ? log : log.text === null ? log : null;
      });
      await session.reload();
      // A second window of the app starts while this one resumes the move.
      const second = await session.openTabInFront(`${app.sandbox.url}/`);
      // Only a tab that did open covers the app; where the driver answers false there is nothing
      // to come back from.
      if (second) await session.showAppTab();
      const moved = await screen.until('the whole log moved and its text removed', async () => {
        const log = await app.billLog(key);
        return log.records === SIZE && log.text === null ? log : null;
      });
      // The wait above looked only at records and text; this also holds the number of codes to
      // SIZE.
      expect(moved).toEqual({ records: SIZE, codes: SIZE, text: null });
      // Tells from the results whether the reload really fell mid-move: "30000 of 30000" means the
      // move had finished first.
      test
        .info()
        .annotations.push({ type: 'reloaded with', description: `${partly.records} of ${SIZE} moved` });
      expect((await app.billLog(STORE_KEYS.billLog('POS9', '1'))).text).toBe(GARBAGE);

      await screen.click({ button: 'السجل' });
      // The newest is the last one seeded, 50000 + 29999 = 79999. While no row is drawn the first
      // text is undefined, which counts as not yet.
      await screen.until(
        'the newest bill first',
        async () => (await screen.texts('.bill-log .bill-row-id'))[0] === String(50_000 + SIZE - 1) || null,
      );
      // 30,000 bills of 10 each make 300000.0.
      expect((await screen.texts('.bill-log .bill-header-total'))[0]).toContain(`${SIZE * 10}.0`);
    });

    test('the search, the CSV of what it shows, and a receipt printed again', async ({ engineApp: app }) => {
      const { screen, session } = app;
      await app.openAs('pos1');
      // A manual bill, sent: its record keeps the receipt.
      await screen.click({ button: 'فاتورة يدوية' });
      // Typed in Arabic-Indic digits; the log is expected to show the same number as 731.
      await screen.fill({ field: 'رقم الفاتورة' }, '٧٣١');
      await screen.fill({ field: 'قيمة الفاتورة' }, '2500');
      await screen.click({ css: 'form.bill-form button', text: 'إضافة' });
      await screen.find({ css: '[role="img"][aria-label="رمز QR للفاتورة"]' });
      await screen.click({ button: 'إرسال' });
      await screen.find({ toast: 'status', text: 'تمت إضافة الفاتورة' });
      // The receipt may have opened in a tab in front of the app's.
      await session.showAppTab();
      // Loading the app again means the row found below comes from what was stored, not from the
      // page's memory.
      await session.goto(`${app.sandbox.url}/`);
      await screen.click({ button: 'السجل' });
      const ids = () => screen.texts('.bill-log .bill-row-id');
      await screen.until('bill 731 in the log', async () => (await ids()).includes('731') || null);

      await screen.fill({ field: 'بحث برقم الفاتورة' }, '٧٣');
      await screen.until(
        'only bill 731',
        async () => (await screen.texts('.bill-log .bill-row-id')).join() === '731' || null,
      );
      // Both are set up before the click, so that the file it produces is there for keptFile.
      await app.keepFiles();
      await app.watchWindows();
      await screen.click({ button: 'حفظ CSV' });
      const bytes = await app.keptFile('text/csv');
      await session.showAppTab();
      // The UTF-8 byte order mark is checked on the raw bytes because TextDecoder drops it, which
      // is also why the first heading below compares equal without it.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Splitting on bare commas is enough only while no field holds a comma or a quoted line
      // break.
      const rows = new TextDecoder()
        .decode(bytes)
        .split('\r\n')
        .filter((line) => line !== '')
        .map((line) => line.split(','));
      expect(rows[0][0]).toBe('رقم الفاتورة');
      // One data row exactly: the file follows the search, not the whole log.
      expect(rows.slice(1).map((row) => [row[0], row[1], row[2]])).toEqual([['731', '2500.0', 'صحيحة']]);

      await screen.fill({ field: 'بحث برقم الفاتورة' }, '٩٩٩٩٩');
      await screen.find({ css: '.bills-no-results', text: 'لا توجد نتائج' });
      await screen.click({ button: 'مسح' });
      await screen.click({ button: 'طباعة الإيصال' });
      await screen.find({ css: '[role="img"][aria-label="رمز QR للفاتورة"]' });
      // Counted before the receipt is saved and again once its PDF has arrived: printing it again
      // must not send the bill a second time.
      const before = ((await app.sandbox.bills()) as unknown[]).length;
      await screen.click({ button: 'حفظ الإيصال' });
      const pdf = await app.keptFile('application/pdf');
      expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
      expect(((await app.sandbox.bills()) as unknown[]).length).toBe(before);
    });
  });
}
