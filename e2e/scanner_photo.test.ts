/*
 * Drives the scanner's photo path in a browser: pictures are drawn to disk and handed to the
 * scanner, and the outcome is read from the bill form, the toasts and the sandbox's list of bills.
 * The tests share one temporary directory, made before them and removed after them, with a
 * different file name for each picture. Two of them replace `Worker.prototype.postMessage` in the
 * page, to hold back or to measure what goes to the reader. An init script runs only in documents
 * loaded after it is registered, so both register it before `openPosHome`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { showOnCamera } from '../tools/fake_camera';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { hashPayload, newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import { BILL_ADDED, DUPLICATE_CODE, ScannerPage } from './pages/scanner_page';
import { Shell } from './pages/shell';
import { writeBillPhoto } from './support/photo';

const NO_CODE = 'لم يتم العثور على رمز QR في الصورة. صوّر رمز الفاتورة عن قرب وبوضوح ثم حاول مرة أخرى';
const NOT_A_PICTURE = 'تعذر فتح الملف المختار كصورة. اختر صورة بصيغة JPEG أو PNG';

/**
 * The sandbox's list is cast to this with no check at run time; it names just the two fields the
 * first test reads.
 */
interface SandboxBill {
  code: string;
  billNumber: string;
}

let dir: string;
test.beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so workers or runs side by side get a
  // directory each.
  dir = mkdtempSync(join(tmpdir(), 'scanner-photo-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.describe('reading a bill from a photograph', () => {
  test('a phone photograph of a bill opens its form pre-filled, and the bill is accepted; the camera reading that bill afterwards opens no second form', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const payload = hashPayload(code, '77', '2024-03-07 09:05', '5000');
    // A 12-megapixel photograph, the bill turned on the table, with sensor noise; the camera sees nothing.
    const photo = writeBillPhoto(join(dir, 'bill.png'), payload, {
      width: 4000,
      height: 3000,
      moduleSize: 14,
      angle: 17,
      noise: 12,
    });
    const { page, app, camera } = await withCamera([null]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    const shell = new Shell(page);
    await home.scanButton.click();
    // `hasLivePicture` answers for one moment, so it is polled: the photo must be read beside a
    // running camera, not one still starting.
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);

    await scanner.readPhoto(photo);
    await expect(form.billNumber).toHaveValue('77');
    await expect(form.amount).toHaveValue('5000');
    await form.addButton.click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    // Looked up by this test's own code, since the list may hold other bills. With no match,
    // `sent?.billNumber` is undefined and the comparison with '77' fails, instead of a TypeError
    // being thrown.
    const sent = ((await sandbox.bills()) as SandboxBill[]).find((b) => b.code === code);
    expect(sent?.billNumber).toBe('77');

    // The camera that would not read the bill now does: the bill was handled, it is not opened again.
    showOnCamera(camera, payload);
    await expect(scanner.handledNotice).toBeVisible();
    // A count of 0 can hold at once, so without this pause the checks below could pass before a
    // second form or a duplicate message had time to appear.
    await page.waitForTimeout(3000);
    await expect(form.shown).toHaveCount(0);
    await expect(shell.errorToast(DUPLICATE_CODE)).toHaveCount(0);
    expect(((await sandbox.bills()) as SandboxBill[]).filter((b) => b.code === code)).toHaveLength(1);
  });

  test('the scanner closed while a picture is read opens no form over the home screen', async ({
    withCamera,
  }) => {
    const photo = writeBillPhoto(
      join(dir, 'late.png'),
      hashPayload(newCode(), '15', '2024-03-07 09:05', '60'),
      {
        width: 1600,
        height: 1200,
        moduleSize: 10,
      },
    );
    const { page, app } = await withCamera([null]);
    // The picture reaches the reader only when the test says so, as a big one read for seconds.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      (window as unknown as { __givePicture: () => void }).__givePicture = () => {
        // `splice(0)` empties the list as it hands the sends over, so a second call would not post
        // the same picture again.
        for (const go of held.splice(0)) go();
      };
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const send = () => (post as (...args: unknown[]) => void).call(this, message, ...rest);
        // Just the messages flagged `picture` wait; the others go straight to the worker through
        // the saved original method.
        if ((message as { picture?: boolean })?.picture) held.push(send);
        else send();
      };
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    await scanner.readPhoto(photo);
    // This text shows the read has begun; with its message held back, it is still pending when the
    // scanner is closed below.
    await expect(scanner.photoButton).toHaveText('جار قراءة الصورة…');
    await scanner.closeButton.click();
    await expect(home.scanButton).toBeVisible();
    await page.evaluate(() => (window as unknown as { __givePicture: () => void }).__givePicture());
    // Time for the late result to open a form if it were going to; a count of 0 checked at once
    // would prove nothing.
    await page.waitForTimeout(2000);
    await expect(form.shown).toHaveCount(0);
    await expect(home.scanButton).toBeVisible();
  });

  test('a picture without a code, a file that is no picture and a 12,000 × 9,000 picture: each told in Arabic, and the scanner goes on', async ({
    withCamera,
  }) => {
    const code = newCode();
    const blank = writeBillPhoto(join(dir, 'blank.png'), null, {
      width: 1600,
      height: 1200,
      moduleSize: 10,
      noise: 8,
    });
    // The name ends in .png but the content is plain text, so the refusal has to come from the
    // content.
    const text = join(dir, 'notes.png');
    writeFileSync(text, 'not a picture, whatever its name says');
    const huge = writeBillPhoto(join(dir, 'huge.png'), hashPayload(code, '12', '2024-03-07 09:05', '300'), {
      width: 12000,
      height: 9000,
      moduleSize: 60,
    });
    const { page, app } = await withCamera([null]);
    // The sizes of the pictures handed to the reader.
    await page.addInitScript(() => {
      const sizes: number[][] = [];
      (window as unknown as { pictureSizes: number[][] }).pictureSizes = sizes;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const request = message as {
          picture?: boolean;
          frame?: ImageBitmap;
          width?: number;
          height?: number;
        };
        // The size is noted before the message is posted, because a transferred ImageBitmap is
        // detached and then reports 0 × 0. A message without a `frame` gives its size in its own
        // fields.
        if (request?.picture) {
          sizes.push(
            request.frame ? [request.frame.width, request.frame.height] : [request.width!, request.height!],
          );
        }
        return (post as (...args: unknown[]) => void).call(this, message, ...rest);
      };
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    const shell = new Shell(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);

    await scanner.readPhoto(blank);
    await expect(shell.errorToast(NO_CODE)).toBeVisible();
    await scanner.readPhoto(text);
    await expect(shell.errorToast(NOT_A_PICTURE)).toBeVisible();
    await expect(form.shown).toHaveCount(0);
    // Asked once, not polled: the camera must still be running after both errors, not come back
    // later.
    expect(await scanner.hasLivePicture()).toBe(true);

    // Far above what a phone gives a page at full size: read reduced, and its code still found.
    await scanner.readPhoto(huge);
    await expect(form.billNumber).toHaveValue('12');
    await expect(form.amount).toHaveValue('300');
    // Three files were chosen but two sizes are expected, in order, so the text file must not
    // reach the reader as a picture. 4729 × 3547 is 16,773,763 pixels, down from 108 million, with
    // both sides scaled by about 0.394; a 60-pixel module keeps about 23.6 pixels.
    const sizes = await page.evaluate(() => (window as unknown as { pictureSizes: number[][] }).pictureSizes);
    // The blank picture at its own size, the huge one reduced to 16.7 megapixels, its shape kept.
    expect(sizes).toEqual([
      [1600, 1200],
      [4729, 3547],
    ]);
  });
});
