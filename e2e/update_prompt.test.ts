/*
 * Checks when the app asks the user to update, what the dialog says and how it can be left. Each
 * test first tells the sandbox which version, message, link and critical flag to answer with, then
 * opens the app, since the check runs at the start. The decision is kept in the app's store, which
 * is what the offline tests rely on: one start online, then a reload without a network. Where
 * nothing should appear, a test first waits for a sign that the check is over, or pauses, because
 * an absent dialog also matches before the answer has come.
 */
import { readFileSync } from 'node:fs';
import { expect, OPERATION_PATHS, STORE_KEYS, test } from './fixtures';
import { LoginPage, PosHomePage, UPDATE_QUESTION, UpdateDialog } from './pages';

/**
 * Taken from package.json, found from the working directory, so the case below follows a version
 * bump without an edit.
 */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const LINK = 'https://example.org/zenvaro/latest';

test.describe('update prompt', () => {
  test.beforeEach(async ({ context }) => {
    // Routed on the context and not on the page, so that the new tab opened by the update button
    // is answered too and no request leaves the machine.
    await context.route(/^https:\/\/example\.org\//, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'ok' }),
    );
  });

  for (const [name, version] of [
    ['the app’s own version', APP_VERSION],
    ['1.0.0', '1.0.0'],
  ]) {
    test(`no prompt when the service names ${name}`, async ({ app, page, sandbox }) => {
      await sandbox.setVersion({ version, link: LINK });
      await app.open();
      await expect(new LoginPage(page).submit).toBeVisible();
      // Waits until the check has written its result; otherwise the count of 0 below could pass
      // before the service answered. The stored status reads "update" here although no dialog is
      // shown.
      await expect
        .poll(async () => (await app.readStore())[STORE_KEYS.versionStatus])
        .toBe('{"status":"update"}');
      await expect(new UpdateDialog(page).root).toHaveCount(0);
    });
  }

  test('a newer version without a message: the question, both buttons, and "إلغاء" closes it', async ({
    app,
    page,
    sandbox,
  }) => {
    await sandbox.setVersion({ version: '7.2.4', link: LINK });
    await app.open();
    const dialog = new UpdateDialog(page);
    await expect(dialog.root).toBeVisible();
    // Without a service message the text is the question with the version joined straight to it.
    await expect(dialog.content).toHaveText(`${UPDATE_QUESTION}7.2.4`);
    // A short text does not make its box scroll, not even by a pixel.
    expect(await dialog.content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    await expect(dialog.updateButton).toBeVisible();
    await expect(dialog.cancelButton).toBeVisible();

    // A tap outside does not close it, even when it is not critical.
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();

    await dialog.cancelButton.click();
    await expect(dialog.root).toHaveCount(0);
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();

    // An answer turned down on the login screen is not put again by the home after log-in.
    await login.logIn(await sandbox.account('pos1'));
    await expect(new PosHomePage(page).scanButton).toBeVisible();
    // `toHaveCount(0)` passes at the first look, so a dialog that came late would be missed
    // without this pause.
    await page.waitForTimeout(500);
    await expect(dialog.root).toHaveCount(0);
  });

  test('an older version also prompts, with the service message when it has one', async ({
    app,
    page,
    sandbox,
  }) => {
    // The service's message replaces both the question and the version: the exact match below
    // leaves no room for "0.9.0".
    await sandbox.setVersion({ version: '0.9.0', message: 'نسخة جديدة متوفرة للتحميل', link: LINK });
    await app.open();
    await expect(new UpdateDialog(page).content).toHaveText('نسخة جديدة متوفرة للتحميل');
  });

  test('a critical update leaves only "تحديث", which opens the link and keeps the dialog', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    await sandbox.setVersion({ version: '8.0.0', critical: true, link: LINK });
    await app.open();
    const dialog = new UpdateDialog(page);
    await expect(dialog.root).toBeVisible();
    // Looked for only after the dialog is visible, so the missing button is not just one that has
    // yet to be drawn.
    await expect(dialog.cancelButton).toHaveCount(0);

    // Back, Escape and a tap outside are the ways round the buttons; none may close a critical
    // prompt, and the login must still be there beneath it.
    await app.pressBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();
    await expect(new LoginPage(page).submit).toBeAttached();

    // Starts listening before the click and is awaited after it: a tab opened in between would
    // otherwise be missed.
    const opened = context.waitForEvent('page');
    await dialog.updateButton.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(LINK);
    await expect(dialog.root).toBeVisible();
  });

  test('an update link that is not a web link is never run in the app', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    // Run as a script, this link would change the page's title, which makes the title check below
    // the proof that it was not.
    await sandbox.setVersion({ version: '8.0.0', critical: true, link: 'javascript:document.title="pwned"' });
    await app.open();
    const dialog = new UpdateDialog(page);
    let opened = 0;
    context.on('page', () => opened++);
    await dialog.updateButton.click();
    // There is no event to wait for when nothing happens, so a fixed pause gives a tab or a script
    // time to show.
    await page.waitForTimeout(300);
    expect(opened).toBe(0);
    await expect(page).toHaveTitle('Zenvaro');
    await expect(dialog.root).toBeVisible();
  });

  test('shown over the home of a cached user', async ({ app, page, sandbox }) => {
    await sandbox.setVersion({ version: '7.2.4', link: LINK });
    await app.seedUser('pos1');
    await app.open();
    await expect(new UpdateDialog(page).root).toBeVisible();
    await expect(new PosHomePage(page).scanButton).toBeAttached();
  });

  test('an offline start repeats the last online decision', async ({ app, page, context, sandbox }) => {
    await sandbox.setVersion({ version: '7.2.4', link: LINK });
    await app.open();
    const dialog = new UpdateDialog(page);
    await expect(dialog.root).toBeVisible();
    // The offline reload below gets the app from the service worker, so it must be ready before
    // the network goes.
    await app.waitForServiceWorker();

    await context.setOffline(true);
    await page.reload();
    await expect(dialog.root).toBeVisible();
    await expect(dialog.content).toHaveText(`${UPDATE_QUESTION}7.2.4`);
    // A short text does not make its box scroll, not even by a pixel.
    expect(await dialog.content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });

  test('an offline start with no online check before shows no prompt', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    await sandbox.setVersion({ version: '7.2.4', link: LINK });
    // The version set above would prompt, but the failed check hides it from the app, so no
    // decision is stored.
    await sandbox.setFault({ operation: OPERATION_PATHS.versionCheck, status: 500 });
    await app.open();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await app.waitForServiceWorker();
    // Confirms the starting point: with a status already stored, the offline start would be
    // repeating a decision.
    expect((await app.readStore())[STORE_KEYS.versionStatus]).toBeUndefined();

    await context.setOffline(true);
    await page.reload();
    await expect(login.submit).toBeVisible();
    await page.waitForTimeout(500);
    await expect(new UpdateDialog(page).root).toHaveCount(0);
  });
});
