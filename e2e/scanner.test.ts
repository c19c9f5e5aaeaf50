import { expect, OPERATION_PATHS, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { AppBar } from './pages/app_bar';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { hashPayload, newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import {
  BILL_ADDED,
  DUPLICATE_CODE,
  INVALID_CODE,
  KEPT_OFFLINE,
  recordScreenEvents,
  ScannerPage,
} from './pages/scanner_page';
import { EXIT_HINT, Shell, UNAUTH_MESSAGE } from './pages/shell';

interface SandboxBill {
  code: string;
  billNumber: string;
  billValue?: number;
  value?: number;
  date?: string;
}

test.describe('scanner', () => {
  test('a # code pre-fills the form, is accepted, the camera comes back after a second and the same code is refused', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const { page, app } = await withCamera([hashPayload(code, '77', '2024-03-07 09:05', '5000')]);
    const events = await recordScreenEvents(page);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    const shell = new Shell(page);

    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('77');
    await expect(form.amount).toHaveValue('5000');
    await expect(form.appBar.title).toHaveText('إضافة فاتورة');
    await form.addButton.click();

    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect(form.billNumber).toHaveValue('77');
    const sent = ((await sandbox.bills()) as SandboxBill[]).find((b) => b.code === code);
    expect(sent?.billNumber).toBe('77');

    // The camera is away for a second, then the new view sees the same code again.
    await expect(shell.errorToast(DUPLICATE_CODE)).toHaveCount(0);
    await form.addButton.click();
    await expect(shell.errorToast(DUPLICATE_CODE)).toBeVisible();

    const seen = await events();
    const toast = seen.find((e) => e.kind === 'toast' && e.text === BILL_ADDED)!;
    const cameraBack = seen.find((e) => e.kind === 'camera' && e.at > toast.at)!;
    // The second itself is timed on a fake clock below the screen; here the view follows it,
    // with room for a busy machine's late redraw.
    expect(cameraBack.at - toast.at).toBeGreaterThanOrEqual(950);
    expect(cameraBack.at - toast.at).toBeLessThan(5000);
    // and after the refusal the next camera view opens the form once more
    await expect.poll(async () => (await events()).filter((e) => e.kind === 'form').length).toBe(3);
    await expect(form.shown).toBeVisible();
    expect(await scanner.liveTracks()).toBe(1);
  });

  for (const [layout, payload] of [
    ['a plain', (code: string) => code],
    ['an @', (code: string) => `@${code}@other text`],
  ] as const) {
    test(`${layout} code leaves the fields empty; the bill sent is dated now`, async ({
      withCamera,
      sandbox,
    }) => {
      const code = newCode();
      const { page, app } = await withCamera([payload(code)]);
      await seedPosUser(app);
      const home = await openPosHome(app);
      const form = new AddBillPage(page);
      await home.scanButton.click();
      await expect(form.billNumber).toHaveValue('');
      await expect(form.amount).toHaveValue('');
      await form.billNumber.fill('31');
      await form.amount.fill('12.5');
      await form.addButton.click();
      await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
      const sent = ((await sandbox.bills()) as SandboxBill[]).find((b) => b.code === code);
      expect(sent?.billNumber).toBe('31');
      expect(new Date(String(sent?.date)).getFullYear()).toBe(new Date().getFullYear());
    });
  }

  test('an invalid code never shows the form: "الكود غير صالح" and the camera again', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera(['#not#a bill#code#']);
    const events = await recordScreenEvents(page);
    await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    await expect(new Shell(page).errorToast(INVALID_CODE).first()).toBeVisible();
    // A second later a new camera view comes, sees the same code, and the toast comes again.
    await expect
      .poll(async () => (await events()).filter((e) => e.kind === 'toast' && e.text === INVALID_CODE).length)
      .toBeGreaterThanOrEqual(2);
    const seen = await events();
    const firstToast = seen.find((e) => e.kind === 'toast')!;
    const cameraBack = seen.find((e) => e.kind === 'camera' && e.at > firstToast.at)!;
    expect(cameraBack.at - firstToast.at).toBeGreaterThanOrEqual(950);
    expect(seen.filter((e) => e.kind === 'form')).toHaveLength(0);
    await expect(page.locator('form.bill-form')).toHaveCount(0);
  });

  test('offline, the bill is kept in the log as waiting, and transferring it online accepts it', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const { page, context, app } = await withCamera([hashPayload(code, '501', '2024-03-07 09:05', '300')]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    const shell = new Shell(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('501');
    // The bill log's screen is fetched when first opened, here offline: from what the worker stored.
    await app.waitForServiceWorker();
    await context.setOffline(true);
    await form.addButton.click();
    await expect(shell.errorToast(KEPT_OFFLINE)).toBeVisible();

    // The camera comes back and sees the bill again; leave through the form's home action.
    await expect(form.billNumber).toHaveValue('501');
    await form.appBar.goHome();
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.status('501')).toHaveText('غير مرحلة بعد');
    await expect.poll(() => log.total()).toBe('0.0 ل.س');

    await context.setOffline(false);
    await log.transferButton('501').click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect(log.status('501')).toHaveText('صحيحة');
    await expect.poll(() => log.total()).toBe('300.0 ل.س');
    await expect(log.rows()).toHaveCount(1);
    expect(((await sandbox.bills()) as SandboxBill[]).some((b) => b.code === code)).toBe(true);
  });

  test('started with no connection, the scanner still reads codes (decoder from the precache)', async ({
    withCamera,
  }) => {
    const { page, context, app } = await withCamera([hashPayload(newCode(), '64', '2024-03-07 09:05', '20')]);
    await seedPosUser(app);
    await openPosHome(app);
    await app.waitForServiceWorker();
    await context.setOffline(true);
    await page.reload();
    const home = new PosHomePage(page);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('64');
    await form.addButton.click();
    await expect(new Shell(page).errorToast(KEPT_OFFLINE)).toBeVisible();
  });

  test('a refused token leads to the login screen', async ({ withCamera }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '9', '2024-03-07 09:05', '10')]);
    await seedPosUser(app, undefined, { token: 'no-longer-valid' });
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await form.addButton.click();
    await expect(new Shell(page).errorToast(UNAUTH_MESSAGE)).toBeVisible();
    await expect(new LoginPage(page).submit).toBeVisible();
    expect(await new ScannerPage(page).liveTracks()).toBe(0);
  });

  test('a refused camera says so in Arabic, and "إعادة المحاولة" asks again', async ({ withCamera }) => {
    const { page, context, app } = await withCamera([null]);
    await context.clearPermissions();
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect(scanner.cameraProblem).toContainText('السماح باستخدام الكاميرا');
    await expect(scanner.window).toHaveCount(0);
    await context.grantPermissions(['camera']);
    await scanner.retryButton.click();
    await expect(scanner.cameraProblem).toHaveCount(0);
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
  });

  test('a code reader that cannot load is told, and "إعادة المحاولة" loads it again', async ({
    withCamera,
  }) => {
    const { page, context, app } = await withCamera([
      hashPayload(newCode(), '91', '2024-03-07 09:05', '700'),
    ]);
    const reader = /qr_decode_worker|zxing_reader.*\.wasm$/;
    await context.route(reader, (route) => route.abort());
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect(scanner.cameraProblem).toContainText('تعذر تشغيل قارئ رمز QR');
    expect(await scanner.liveTracks()).toBe(0);
    await context.unroute(reader);
    await scanner.retryButton.click();
    await expect(new AddBillPage(page).billNumber).toHaveValue('91');
  });

  test('the decoder is fetched only when the scanner opens', async ({ withCamera }) => {
    const { page, app } = await withCamera([null]);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.frame() === null || request.serviceWorker()) return;
      fetched.push(new URL(request.url()).pathname);
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    await page.waitForTimeout(500);
    const decoder = (path: string) => /qr_decode_worker|zxing_reader.*\.wasm$/.test(path);
    expect(fetched.filter(decoder)).toEqual([]);
    await home.scanButton.click();
    await expect.poll(() => fetched.filter(decoder).length).toBe(2);
  });

  test('the camera is released when the scanner is left', async ({ withCamera }) => {
    const { page, app } = await withCamera([null]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    await app.pressBack();
    await expect(home.scanButton).toBeVisible();
    await expect.poll(() => scanner.liveTracks()).toBe(0);
  });

  test('"إغلاق" leaves the scanner as the back button does and stops the camera; the fake camera has no torch button', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera([null]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    await expect(scanner.torchButton).toHaveCount(0);
    await scanner.closeButton.click();
    await expect(home.scanButton).toBeVisible();
    await expect.poll(() => scanner.liveTracks()).toBe(0);
    // The history entry went with the screen: one more back press is the home's own.
    await app.pressBack();
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
  });

  test('a camera that reports a torch gets the torch button, which switches it', async ({ withCamera }) => {
    const { page, context, app } = await withCamera([null]);
    // The fake camera has no torch: this one says it has, and records what it is asked.
    await context.addInitScript(() => {
      const asked: unknown[] = [];
      (window as unknown as { __torch: unknown[] }).__torch = asked;
      const capabilities = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function () {
        return { ...capabilities.call(this), torch: true };
      };
      const apply = MediaStreamTrack.prototype.applyConstraints;
      MediaStreamTrack.prototype.applyConstraints = function (constraints) {
        const torch = (constraints?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
        if (torch === undefined) return apply.call(this, constraints);
        asked.push(torch);
        return Promise.resolve();
      };
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    await page.getByRole('button', { name: 'تشغيل الإضاءة', pressed: false }).click();
    await page.getByRole('button', { name: 'إطفاء الإضاءة', pressed: true }).click();
    await expect(page.getByRole('button', { name: 'تشغيل الإضاءة', pressed: false })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __torch: unknown[] }).__torch)).toEqual([
      true,
      false,
    ]);
  });

  test('the camera-problem view has "إغلاق" too', async ({ withCamera }) => {
    const { page, context, app } = await withCamera([null]);
    await context.clearPermissions();
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect(scanner.cameraProblem).toBeVisible();
    await scanner.closeButton.click();
    await expect(home.scanButton).toBeVisible();
  });

  for (const [width, height, side] of [
    [360, 640, 240],
    [411, 820, 330],
  ]) {
    test(`the scanning window is ${side} wide on ${width}×${height}`, async ({ withCamera }) => {
      const { page, app } = await withCamera([null]);
      await page.setViewportSize({ width, height });
      await seedPosUser(app);
      const home = await openPosHome(app);
      await home.scanButton.click();
      const box = await new ScannerPage(page).window.boundingBox();
      expect(box?.width).toBe(side);
      expect(box?.height).toBe(side);
    });
  }

  test('a slow send keeps the app bar over the loading view, and its home button leaves', async ({
    withCamera,
    sandbox,
  }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '78', '2024-03-07 09:05', '4000')]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    const appBar = new AppBar(page);
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 5000, count: 1 });
    await home.scanButton.click();
    await form.addButton.click();
    await expect(new Shell(page).loading).toBeVisible();
    await expect(appBar.logOutButton).toBeVisible();
    await appBar.goHome();
    await expect(home.scanButton).toBeVisible();
    await expect(new Shell(page).loading).toHaveCount(0);
  });
});
