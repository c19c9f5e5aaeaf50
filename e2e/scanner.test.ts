/*
 * Browser tests that take the POS scanner from the home's scan button through the bill form to the
 * send, against a fake camera whose picture is a payload or, for null, a blank. withCamera gives
 * the page, context and app; a user is then seeded, the home opened and the rest done through page
 * objects. Init scripts, routes and event recorders go in before the home is opened, because an
 * init script only reaches documents loaded after it. Outcomes are checked on the screen, in the
 * sandbox's list of bills, in a timed record of screen events, and by counting camera tracks still
 * live.
 */
import { showOnCamera } from '../tools/fake_camera';
import { expect, OPERATION_PATHS, test } from './fixtures';
import { AddBillPage, CODE_READ } from './pages/add_bill_page';
import { AppBar } from './pages/app_bar';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { hashPayload, newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import {
  BILL_ADDED,
  CAMERA_SWITCH_REFUSED,
  DUPLICATE_CODE,
  INVALID_CODE,
  KEPT_OFFLINE,
  recordScreenEvents,
  ScannerPage,
} from './pages/scanner_page';
import { EXIT_HINT, SERVER_KEPT_MESSAGE, Shell, UNAUTH_MESSAGE } from './pages/shell';

/**
 * The shape the answers of sandbox.bills() are cast to. A cast checks nothing at run time, so a
 * field the sandbox names differently reads as undefined and only shows up in an expectation that
 * fails.
 */
interface SandboxBill {
  code: string;
  billNumber: string;
  billValue?: number;
  value?: number;
  date?: string;
}

test.describe('scanner', () => {
  test('a # code pre-fills the form and is accepted; kept in view it opens no second form and sends nothing more, until "فتح مرة أخرى"', async ({
    withCamera,
    sandbox,
  }) => {
    // A code of this test's own: the bills are filtered by it below, so whatever else the sandbox
    // holds does not change the counts.
    const code = newCode();
    const { page, app } = await withCamera([hashPayload(code, '77', '2024-03-07 09:05', '5000')]);
    // Recording starts before the home is opened, so the first camera, form and toast are all in
    // it. Calling events() reads the record as it stands at that moment, which is why it is called
    // again for later checks.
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
    await expect(form.codeRead).toContainText(CODE_READ);
    await expect(form.billDate).toHaveValue('2024-03-07 09:05');
    // The date came with the code, so it is shown but cannot be changed. A code that carries no
    // date gives a form with no date field at all.
    await expect(form.billDate).not.toBeEditable();
    await expect(form.enterNumberAndAmount).toHaveCount(0);
    await form.addButton.click();

    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    const sent = ((await sandbox.bills()) as SandboxBill[]).filter((b) => b.code === code);
    expect(sent.map((b) => b.billNumber)).toEqual(['77']);

    // The camera is away for a second, then shows the bill still in view as handled.
    await expect(scanner.handledNotice).toBeVisible();
    const seen = await events();
    const toast = seen.find((e) => e.kind === 'toast' && e.text === BILL_ADDED)!;
    // The camera also started before the form, so only a start later than the toast counts. With
    // camera events at 1200 and 5010 and the toast at 4000, the one at 5010 is taken and the gap
    // is 1010 ms, inside the limits of 950 and 5000.
    const cameraBack = seen.find((e) => e.kind === 'camera' && e.at > toast.at)!;
    // The second itself is timed on a fake clock below the screen; here the view follows it,
    // with room for a busy machine's late redraw.
    expect(cameraBack.at - toast.at).toBeGreaterThanOrEqual(950);
    expect(cameraBack.at - toast.at).toBeLessThan(5000);

    // Eight seconds in front of the camera: no second form, nothing more sent.
    await page.waitForTimeout(8000);
    // Counted in the record and not on the screen, so a second form that opened and closed again
    // during the wait would be found too. The one entry is the form filled in above.
    expect((await events()).filter((e) => e.kind === 'form')).toHaveLength(1);
    await expect(form.shown).toHaveCount(0);
    expect(((await sandbox.bills()) as SandboxBill[]).filter((b) => b.code === code)).toHaveLength(1);
    // The service refuses a used code, so a repeated send could leave the count of bills at one.
    // The refusal's toast is therefore looked for as well.
    await expect(shell.errorToast(DUPLICATE_CODE)).toHaveCount(0);

    // On purpose, the same bill once more: its form, and the service's refusal of a used code.
    await scanner.openAgainButton.click();
    await expect(form.billNumber).toHaveValue('77');
    await form.addButton.click();
    await expect(shell.errorToast(DUPLICATE_CODE)).toBeVisible();
    await expect(scanner.handledNotice).toBeVisible();
    // The camera has been stopped and started again around two sends by now. One live track means
    // the picture is back and no earlier track was left running beside it.
    expect(await scanner.liveTracks()).toBe(1);
  });

  test('a read gives one tone made by Web Audio, one buzz and a flash of the corners; the bill kept in view gives no more', async ({
    withCamera,
  }) => {
    // The camera starts on a blank, so nothing can be read until the scanner's window is up and
    // the test shows a code itself.
    const { page, context, app, camera } = await withCamera([null]);
    await context.addInitScript(() => {
      const heard = { tones: 0, buzzes: [] as unknown[] };
      (window as unknown as { __feedback: typeof heard }).__feedback = heard;
      const start = OscillatorNode.prototype.start;
      // A plain function and not an arrow, because the real start needs the oscillator as its
      // this. It is still called, so the tone plays as usual and is only counted on the way.
      OscillatorNode.prototype.start = function (when?: number) {
        heard.tones++;
        return start.call(this, when);
      };
      navigator.vibrate = (pattern) => {
        heard.buzzes.push(pattern);
        return true;
      };
    });
    const events = await recordScreenEvents(page);
    await page.addInitScript(() => {
      const flashes: number[] = [];
      (window as unknown as { __flashes: number[] }).__flashes = flashes;
      // The document itself is observed because the init script runs before the page has any
      // elements to watch. Attribute changes are included since the flash is a class that comes
      // and goes on an element.
      new MutationObserver(() => {
        // The callback runs on many unrelated changes, so the list's length serves as the state:
        // even means no flash is on, odd means one is. The class appearing takes the length from 0
        // to 1, further changes during the flash add nothing, and its going takes it to 2. One
        // flash thus leaves exactly two times, start and end.
        if (document.querySelector('.qr-border--flash') && flashes.length % 2 === 0)
          flashes.push(performance.now());
        if (!document.querySelector('.qr-border--flash') && flashes.length % 2 === 1)
          flashes.push(performance.now());
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect(scanner.window).toBeVisible();
    showOnCamera(camera, hashPayload(newCode(), '88', '2024-03-07 09:05', '15'));
    await expect(form.billNumber).toHaveValue('88');
    // Cancelling goes back to the scanner with the code still in front of the camera. The two
    // seconds that follow give a second read time to sound, buzz or flash, so the totals below
    // would show it.
    await form.cancelButton.click();
    await page.waitForTimeout(2000);
    const heard = await page.evaluate(() => (window as unknown as { __feedback: unknown }).__feedback);
    // A single number is a vibration length in milliseconds, so this asks for one buzz of 40 ms. A
    // second read would add another entry to the list and not change the first.
    expect(heard).toEqual({ tones: 1, buzzes: [40] });
    // the corners flashed once, and went back before the form covered them
    const flashes = await page.evaluate(() => (window as unknown as { __flashes: number[] }).__flashes);
    expect(flashes).toHaveLength(2);
    const formAt = (await events()).find((e) => e.kind === 'form')!.at;
    // The flash times come from performance.now(), so the recorder's at has to be on that same
    // clock. Times counted from another origin would make this comparison say nothing.
    expect(flashes[0]).toBeLessThanOrEqual(formAt);
  });

  test('after a blank the same code is read again', async ({ withCamera }) => {
    const code = newCode();
    const payload = hashPayload(code, '78', '2024-03-07 09:05', '50');
    const { page, app, camera } = await withCamera([payload]);
    const events = await recordScreenEvents(page);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('78');
    await form.addButton.click();
    await expect(scanner.handledNotice).toBeVisible();

    showOnCamera(camera, null);
    // The notice has to be gone before the code is shown again. Put back at once, the code could
    // return before the scanner had noticed the blank, and it would still count as the bill
    // already handled.
    await expect(scanner.handledNotice).toHaveCount(0);
    await expect(scanner.hint).toBeVisible();
    showOnCamera(camera, payload);
    await expect(form.billNumber).toHaveValue('78');
    expect((await events()).filter((e) => e.kind === 'form')).toHaveLength(2);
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
      await expect(form.codeRead).toContainText(CODE_READ);
      await expect(form.enterNumberAndAmount).toBeVisible();
      await expect(form.billDate).toHaveCount(0);
      await form.billNumber.fill('31');
      await form.amount.fill('12.5');
      await form.addButton.click();
      await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
      const sent = ((await sandbox.bills()) as SandboxBill[]).find((b) => b.code === code);
      expect(sent?.billNumber).toBe('31');
      // Neither payload holds a date, so the date must be set when the bill is sent. A bill
      // without one would become the text "undefined", an invalid date whose year is NaN, and the
      // expectation would fail.
      expect(new Date(String(sent?.date)).getFullYear()).toBe(new Date().getFullYear());
    });
  }

  test('an invalid code left in view for 6 s gives "الكود غير صالح" once, and the camera again', async ({
    withCamera,
  }) => {
    const { page, app, camera } = await withCamera(['#not#a bill#code#']);
    const events = await recordScreenEvents(page);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect(new Shell(page).errorToast(INVALID_CODE)).toBeVisible();
    // Reads the record afresh on every call, so the same helper serves for the first toast, for
    // the count after six seconds and for the poll at the end.
    const invalidToasts = async () =>
      (await events()).filter((e) => e.kind === 'toast' && e.text === INVALID_CODE);
    const firstToast = (await invalidToasts())[0];
    // The toast shows before the camera is back, so the camera event may not be recorded yet.
    // Polling for it first is what allows the find below to be taken as never undefined.
    await expect
      .poll(async () => (await events()).some((e) => e.kind === 'camera' && e.at > firstToast.at))
      .toBe(true);
    const cameraBack = (await events()).find((e) => e.kind === 'camera' && e.at > firstToast.at)!;
    expect(cameraBack.at - firstToast.at).toBeGreaterThanOrEqual(950);

    await page.waitForTimeout(6000);
    expect(await invalidToasts()).toHaveLength(1);
    // not a bill: nothing was handled, so no notice either
    await expect(scanner.handledNotice).toHaveCount(0);
    expect((await events()).filter((e) => e.kind === 'form')).toHaveLength(0);

    // Taken away and shown again, it is told again.
    showOnCamera(camera, null);
    // An invalid code leaves no notice whose going could be waited for, as a handled bill does. A
    // fixed pause gives the scanner time to see the blank instead.
    await page.waitForTimeout(1500);
    showOnCamera(camera, '#not#a bill#code#');
    await expect.poll(async () => (await invalidToasts()).length).toBe(2);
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
    // The connection is cut only now: the form has been filled from the camera and the service
    // worker is ready, so the send is the first step to meet the missing network.
    await context.setOffline(true);
    await form.addButton.click();
    await expect(shell.errorToast(KEPT_OFFLINE)).toBeVisible();

    // The camera comes back with the bill still in view, handled; leave the scanner.
    const scanner = new ScannerPage(page);
    await expect(scanner.handledNotice).toBeVisible();
    await scanner.closeButton.click();
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.status('501')).toHaveText('غير مرحلة بعد');
    // A waiting bill is listed but not added to the total, which goes from 0.0 to 300.0 once the
    // transfer is accepted. total() gives a plain value and not a locator, so it needs a poll to
    // be tried again.
    await expect.poll(() => log.total()).toBe('0.0 ل.س');

    await context.setOffline(false);
    await log.transferButton('501').click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect(log.status('501')).toHaveText('صحيحة');
    await expect.poll(() => log.total()).toBe('300.0 ل.س');
    // The transfer has to change the waiting entry itself. A second row would mean the accepted
    // bill was logged beside the one kept offline.
    await expect(log.rows()).toHaveCount(1);
    expect(((await sandbox.bills()) as SandboxBill[]).some((b) => b.code === code)).toBe(true);
  });

  test('started with no connection, the scanner still reads codes (decoder from the precache)', async ({
    withCamera,
  }) => {
    const { page, context, app } = await withCamera([hashPayload(newCode(), '64', '2024-03-07 09:05', '20')]);
    await seedPosUser(app);
    await openPosHome(app);
    // The reload below has no network, so the page and the decoder can only come from what the
    // service worker holds. Going offline before it is ready would leave the reload with nothing
    // to answer it.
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
    // The home still opens with this token. It is the send of the bill that meets the refusal, and
    // that has to lead out of the scanner to the login with the camera stopped.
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
    // Taking the permission away before the scanner is opened makes its first request for the
    // camera fail. It is granted again before the retry button is pressed, so only a fresh request
    // can bring the picture.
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
    // Set before the home opens, because the home already fetches the reader while idle. Blocked
    // any later, the reader could be loaded by then and the scanner would start normally.
    await context.route(reader, (route) => route.abort());
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect(scanner.cameraProblem).toContainText('تعذر تشغيل قارئ رمز QR');
    // The camera must not stay on behind the problem view, where no code could be read anyway.
    expect(await scanner.liveTracks()).toBe(0);
    // Playwright finds the route to remove by its pattern, so the same one is passed. The bill has
    // been in view all along, and the retry alone must be enough to read it.
    await context.unroute(reader);
    await scanner.retryButton.click();
    await expect(new AddBillPage(page).billNumber).toHaveValue('91');
  });

  test('the code reader is fetched while the POS home is idle, and the scanner fetches nothing more', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera([null]);
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Requests of the service worker are left out. Its precache holds the decoder as well, and
      // counting its fetches would spoil the expected count of exactly one.
      if (request.frame() === null || request.serviceWorker()) return;
      fetched.push(new URL(request.url()).pathname);
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const parts = [/qr_decode_worker.*\.js$/, /zxing_reader.*\.wasm$/, /qr_scanner_page.*\.js$/];
    await expect
      .poll(() => {
        // The worker and the wasm must be fetched exactly once, the screen's file at least once.
        // Counts of 1, 1 and 2 become [1, 1, true] and pass; 2, 1 and 1 never can, since counts
        // only grow.
        const [worker, wasm, screen] = parts.map((part) => fetched.filter((path) => part.test(path)).length);
        return [worker, wasm, screen > 0];
      })
      .toEqual([1, 1, true]);
    const before = fetched.length;
    await home.scanButton.click();
    await expect.poll(() => new ScannerPage(page).hasLivePicture()).toBe(true);
    // The live picture was awaited first, so the scanner has fully started by now. Only paths
    // under /assets/ are held against it; requests to other paths are let through.
    expect(fetched.slice(before).filter((path) => path.startsWith('/assets/'))).toEqual([]);
  });

  test('from the tap, the scanner shows "إغلاق", its hint and a loading text before the camera', async ({
    withCamera,
  }) => {
    const { page, context, app } = await withCamera([hashPayload(newCode(), '12', '2024-03-07 09:05', '5')]);
    // The camera answers only when the test says so, and the scanner's own file is held back.
    await context.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound to mediaDevices because a browser method called without its object throws. The
      // replacement below still needs the real one to open the camera.
      const open = media.getUserMedia.bind(media);
      const held: (() => void)[] = [];
      (window as unknown as { __giveCamera: () => void }).__giveCamera = () => {
        // splice(0) empties the queue as it hands it over, so no request is let go twice. A
        // request made after this call waits in the queue again until the next one.
        for (const go of held.splice(0)) go();
      };
      media.getUserMedia = (constraints) =>
        new Promise((resolve, reject) => held.push(() => open(constraints).then(resolve, reject)));
    });
    // The empty function is there for the compiler, which cannot tell that a promise runs its
    // executor at once. The real resolve has taken its place before the route can use the promise.
    let releaseFile: () => void = () => {};
    const fileHeld = new Promise<void>((resolve) => {
      releaseFile = resolve;
    });
    await context.route(/qr_scanner_page.*\.js$/, async (route) => {
      await fileHeld;
      await route.continue();
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    // The scanner's own file is still held back here, so these three have to be drawn by code that
    // was loaded before it.
    for (const shown of [scanner.closeButton, scanner.hint, scanner.loadingText])
      await expect(shown).toBeVisible();
    releaseFile();
    await expect(scanner.loading).toBeVisible();
    // the loading second is over, the camera still not there: the loading view stays
    await page.waitForTimeout(1500);
    for (const shown of [scanner.closeButton, scanner.hint, scanner.loadingText])
      await expect(shown).toBeVisible();
    // Lets go only the requests already queued, so the scanner must have asked for its camera by
    // now; the pause above gives it the time. The bill is then read with no further tap.
    await page.evaluate(() => (window as unknown as { __giveCamera: () => void }).__giveCamera());
    await expect(new AddBillPage(page).billNumber).toHaveValue('12');
  });

  test('a camera that stops while scanning is told in Arabic, and "إعادة المحاولة" gives it back', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera([null]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    // as when the camera is unplugged or taken by another app: the track ends by itself
    await page.evaluate(() => {
      const video = document.querySelector('video.qr-video') as HTMLVideoElement;
      const [track] = (video.srcObject as MediaStream).getVideoTracks();
      // Stopping a track from the page's own code fires no ended event, unlike a camera that is
      // lost. The event is therefore sent by hand, after the stop, so that the track is really
      // dead when the app hears of it.
      track.stop();
      track.dispatchEvent(new Event('ended'));
    });
    await expect(scanner.cameraProblem).toContainText('توقفت الكاميرا عن العمل');
    await scanner.retryButton.click();
    await expect(scanner.cameraProblem).toHaveCount(0);
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
  });

  test('with two cameras, "تبديل الكاميرا" switches, and the phone opens the chosen one next time', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera({ cameras: 2 });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    const first = await scanner.cameraInUse();
    await scanner.switchButton.click();
    // Between the two cameras there may be no camera in use at all. With A as the first, both
    // undefined and A keep the poll going, and only another id such as B ends it.
    await expect.poll(async () => [first, undefined].includes(await scanner.cameraInUse())).toBe(false);
    const second = await scanner.cameraInUse();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    // The first camera has to be stopped in the switch; otherwise two tracks would be live.
    expect(await scanner.liveTracks()).toBe(1);
    // The choice is kept in the store by the camera's id, and it is what the second opening
    // further down relies on.
    await expect.poll(async () => (await app.readStore()).SCANNER_CAMERA).toBe(second);

    await scanner.closeButton.click();
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    expect(await scanner.cameraInUse()).toBe(second);
  });

  test('a camera switch the phone refuses is told, and the camera in use goes on', async ({ withCamera }) => {
    const { page, context, app } = await withCamera({ cameras: 2 });
    // As a phone whose other camera is held by another app: only the first camera opened opens.
    await context.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      let first: string | undefined;
      media.getUserMedia = async (constraints) => {
        const video = constraints?.video as { deviceId?: { exact?: string } } | undefined;
        const asked = video?.deviceId?.exact;
        // Refuses before the real camera is touched. With A opened first, a request for exactly B
        // throws NotReadableError, the browser's error for a device it cannot start, while A or a
        // request naming no device still opens. The scanner can thus go back to A after the
        // refusal.
        if (asked && first && asked !== first) throw new DOMException('in use', 'NotReadableError');
        const stream = await open(constraints);
        first ??= stream.getVideoTracks()[0].getSettings().deviceId;
        return stream;
      };
    });
    await seedPosUser(app);
    const home = await openPosHome(app);
    const scanner = new ScannerPage(page);
    await home.scanButton.click();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    const first = await scanner.cameraInUse();
    await scanner.switchButton.click();
    await expect(new Shell(page).errorToast(CAMERA_SWITCH_REFUSED)).toBeVisible();
    await expect.poll(() => scanner.hasLivePicture()).toBe(true);
    expect(await scanner.cameraInUse()).toBe(first);
    await expect(scanner.cameraProblem).toHaveCount(0);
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

  // Opening the camera involves two calls that may still be pending when the scanner is closed.
  // Each gets its own test, with that one call held and the other answering normally.
  for (const held of ['getUserMedia', 'enumerateDevices'] as const) {
    test(`closed while its camera starts (${held} not answered yet), the scanner leaves no camera running`, async ({
      withCamera,
    }) => {
      const { page, context, app } = await withCamera([null]);
      // An init script is sent to the browser as text and cannot see variables of the test, so the
      // name of the method to hold is passed as an argument.
      await context.addInitScript((name) => {
        const media = navigator.mediaDevices as unknown as Record<
          string,
          (...args: unknown[]) => Promise<unknown>
        >;
        const call = media[name].bind(media);
        const waiting: (() => void)[] = [];
        (window as unknown as { __answer: () => void }).__answer = () => {
          for (const go of waiting.splice(0)) go();
        };
        media[name] = (...args) =>
          new Promise((resolve, reject) => waiting.push(() => call(...args).then(resolve, reject)));
      }, held);
      await seedPosUser(app);
      const home = await openPosHome(app);
      const scanner = new ScannerPage(page);
      await home.scanButton.click();
      await expect.poll(() => page.evaluate(() => '__answer' in window)).toBe(true);
      await scanner.closeButton.click();
      await expect(home.scanButton).toBeVisible();
      await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer());
      // The late answer must really have opened a camera before the tracks are counted. Without
      // this wait, zero live tracks would be true simply because nothing had been opened yet.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __cameraStreams: unknown[] }).__cameraStreams.length),
        )
        .toBe(1);
      await expect.poll(() => scanner.liveTracks()).toBe(0);
    });
  }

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
        // The real capabilities are kept and torch is added to them, so whatever else the scanner
        // looks up about the track stays true to the fake camera.
        return { ...capabilities.call(this), torch: true };
      };
      const apply = MediaStreamTrack.prototype.applyConstraints;
      MediaStreamTrack.prototype.applyConstraints = function (constraints) {
        const torch = (constraints?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
        // Compared with undefined because false is a real request, to switch the light off. Other
        // constraints go on to the track, while torch requests are only noted and answered as
        // done, since the fake camera has no light to switch.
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
    // The order matters as well as the values: on for the first press, off for the second, and
    // nothing asked on opening the scanner.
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

  // Viewport width and height, then the side expected for the window. One number is compared with
  // both width and height, so the window must also be square; a window that is not shown has no
  // box and fails.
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

  test('with the keyboard, focus follows a bill from its form to the send and back to the scanner, never left on nothing', async ({
    withCamera,
    sandbox,
  }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '81', '2024-03-07 09:05', '30')]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    // The answer is held for 1.5 s so that the loading view stays long enough for its focus to be
    // checked.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 1500, count: 1 });
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('81');
    await form.addButton.focus();
    await page.keyboard.press('Enter');
    await expect(new Shell(page).loading).toBeVisible();
    // The pressed button goes away with the form, and the browser would drop the focus to the
    // body. It has to be moved to the heading, which remains while the bill is sent.
    await expect(page.getByRole('heading', { name: 'إضافة فاتورة' })).toBeFocused();
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'مسح QR' })).toBeFocused();
    await expect(new ScannerPage(page).handledNotice).toBeVisible();
    // Checked a second time because the scanner's content changes once the camera is back with the
    // handled bill, and that change must not take the focus away.
    await expect(page.getByRole('heading', { name: 'مسح QR' })).toBeFocused();
  });

  test('a slow send keeps the app bar over the loading view, and its home button leaves; the outcome is told on the home screen', async ({
    withCamera,
    sandbox,
  }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '78', '2024-03-07 09:05', '4000')]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    const appBar = new AppBar(page);
    // Five seconds leave time to see the loading view and go home while the send is still open.
    // The toast at the end must therefore come from a send whose screen is already gone.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 5000, count: 1 });
    await home.scanButton.click();
    await form.addButton.click();
    await expect(new Shell(page).loading).toBeVisible();
    await expect(appBar.logOutButton).toBeVisible();
    await appBar.goHome();
    await expect(home.scanButton).toBeVisible();
    await expect(new Shell(page).loading).toHaveCount(0);
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
  });

  test('left with the back button during a slow send that fails, the failure is told on the home screen', async ({
    withCamera,
    sandbox,
  }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '79', '2024-03-07 09:05', '40')]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    // The service answers with status 500, but only after three seconds, so the back press comes
    // before the failure is known. The failure then has to be told by something that outlives the
    // scanner.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 3000, status: 500, count: 1 });
    await home.scanButton.click();
    await form.addButton.click();
    await expect(new Shell(page).loading).toBeVisible();
    await app.pressBack();
    await expect(home.scanButton).toBeVisible();
    await expect(new Shell(page).errorToast(SERVER_KEPT_MESSAGE)).toBeVisible();
  });
});
