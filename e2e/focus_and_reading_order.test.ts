/*
 * Checks in a real browser where keyboard focus lands after a screen changes and in which order
 * the accessibility tree reads a screen. Tests that need a signed-in user or stored bills seed
 * them before the app starts, then act through page objects and poll `focused`, because focus
 * moves some time after the action that caused it. The empty-form tests are generated from one
 * table of forms. The last test runs in a browser of its own with a fake camera and watches the
 * console while forms close their screens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { ChangePasswordPage } from './pages/facility_pages';
import { FacilityHomePage, PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { hashPayload, newCode, openPosHome, POS_USER, seedPosUser, storedBill } from './pages/pos_flow';
import { ReceiptPage } from './pages/receipt_page';
import { openFacilityHome } from './support/facility_flow';

/** The focused element as a person hears it: its role and name. */
async function focused(page: Page): Promise<{ tag: string; text: string }> {
  // The callback runs inside the page, so it hands back plain strings rather than the element. The
  // fallbacks use `||`, so an empty `aria-label` also gives way to the placeholder and then to the
  // text content. An input without a label is therefore reported by its placeholder, which is what
  // the `first` values of the form table hold.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (
        el?.getAttribute('aria-label') ||
        el?.getAttribute('placeholder') ||
        el?.textContent ||
        ''
      ).trim(),
    };
  });
}

test.describe('focus follows the screen', () => {
  test('opening a screen focuses its title; going back focuses what opened it', async ({ app, page }) => {
    await seedPosUser(app, [storedBill({ id: '5', billValue: 5 })]);
    const home = await openPosHome(app);
    await home.billLogButton.focus();
    await home.billLogButton.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: 'سجل الفواتير' });

    // `pressBack` returns shortly after `popstate`, which can be before the previous screen has
    // taken focus back, so the next check polls.
    await app.pressBack();
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'السجل' });

    // The home action replaces every screen: the new home's title.
    await home.billLogButton.click();
    await new BillLogPage(page).appBar.goHome();
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: 'الواجهة الرئيسية' });
  });

  test('after a log-in the home title has focus; after a refused one the submit button', async ({
    app,
    page,
    sandbox,
  }) => {
    // No user is seeded here, so the app starts at the log-in screen.
    await app.open();
    const login = new LoginPage(page);
    const account = await sandbox.account(POS_USER);
    // The user name stays valid and the password alone is replaced, so it is the password that
    // gets refused.
    await login.logIn({ ...account, password: 'wrong-1' });
    // The click can leave focus on the submit button by itself. Waiting for the alert first makes
    // the focus check speak about the state after the refusal.
    await expect(page.getByRole('alert')).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'تسجيل الدخول' });

    await login.logIn(account);
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: 'الواجهة الرئيسية' });
  });

  // Each form: what to open it, how to submit it empty, and the field that must then have focus.
  const forms: {
    name: string;
    /**
     * The type of `app` is taken from `openPosHome`, so the table follows that helper's signature.
     */
    open: (page: Page, app: Parameters<typeof openPosHome>[0]) => Promise<void>;
    submit: (page: Page) => Promise<void>;
    first: string;
    message: string;
  }[] = [
    {
      name: 'login',
      open: async (_page, app) => app.open(),
      submit: (page) => new LoginPage(page).submit.click(),
      first: 'اسم المستخدم',
      message: 'اسم المستخدم لا يمكن ان يكون فارغ',
    },
    {
      name: 'add bill',
      open: async (page, app) => {
        await seedPosUser(app);
        await openPosHome(app);
        await page.getByRole('button', { name: 'فاتورة يدوية', exact: true }).click();
      },
      submit: (page) => new AddBillPage(page).addButton.click(),
      first: 'أدخل رقم الفاتورة',
      message: 'رقم الفاتورة لا يمكن ان يكون فارغ',
    },
    {
      name: 'change password',
      open: async (page, app) => {
        await openFacilityHome(app);
        await new FacilityHomePage(page).changePasswordButton.click();
      },
      submit: (page) => new ChangePasswordPage(page).change.click(),
      first: 'أدخل كلمة السر القديمة',
      message: 'كلمة السر القديمة لا يمكن ان يكون فارغ',
    },
    {
      name: 'add POS user',
      open: async (page, app) => {
        const { home } = await openFacilityHome(app);
        await home.posUsersButton.click();
        await page.getByRole('button', { name: 'إضافة مستخدم نقطة بيع', exact: true }).click();
      },
      // `exact` keeps longer names that contain this word from matching, such as the button that
      // opened the form. A click fails when its locator matches more than one element, hence also
      // the visibility filter.
      submit: (page) =>
        page.getByRole('button', { name: 'إضافة', exact: true }).filter({ visible: true }).click(),
      first: 'أدخل اسم المستخدم',
      message: 'اسم المستخدم لا يمكن ان يكون فارغ',
    },
  ];
  // The tests are created while the file loads. `form.name` goes into the title, and Playwright
  // rejects two tests with the same title in one group, so names in the table must differ.
  for (const form of forms) {
    test(`an empty ${form.name} submit focuses the first invalid field, described by its message`, async ({
      app,
      page,
    }) => {
      await form.open(page, app);
      await form.submit(page);
      // `:focus` is looked up again on each retry, so the next expectation also waits for focus to
      // reach the field.
      const field = page.locator(':focus');
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(form.message);
      // A single read is enough, since the two retried checks above have already found focus on an
      // invalid field with the right message.
      expect((await focused(page)).text).toBe(form.first);
    });
  }
});

test.describe('reading order is the order on screen, right to left', () => {
  test('the app bar reads home, title, name, log-out; a bill line reads its status first', async ({
    app,
    page,
  }) => {
    // The bills are stored with 77 before 78, and the log is expected to show them the other way
    // round.
    await seedPosUser(app, [
      storedBill({ id: '77', billValue: 1250.5, billDate: '2026-12-21T05:20:42.125' }),
      storedBill({ id: '78', billValue: 90, status: 2, checkTimeAt: '2024-01-01 09:00:00.000' }),
    ]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // Wait for both rows here, because `evaluateAll` further down reads whatever is present at
    // that moment and does not retry.
    await expect(log.rows()).toHaveCount(2);

    await expect(log.appBar.root).toMatchAriaSnapshot(`
      - banner:
        - button "الواجهة الرئيسية"
        - heading "سجل الفواتير" [level=1]
        - text: POS1
        - button "تسجيل الخروج"
    `);
    // The snapshot compares order as well as names: status, amount, bill number, then the date if
    // there is one. The amount 90 reads as 90.0, and 05:20:42.125 is cut to 05:20:42.
    await expect(page.getByRole('main').filter({ visible: true }).getByRole('list')).toMatchAriaSnapshot(`
      - list:
        - listitem "غير مرحلة بعد، 90.0 ل.س، فاتورة رقم 78":
          - button "ترحيل الفاتورة"
        - listitem "صحيحة، 1250.5 ل.س، فاتورة رقم 77، 2026-12-21 05:20:42":
          - button "تحقق من الفاتورة"
    `);
    // Position and set size are read from the parent of the row, where the list semantics sit.
    // They reflect ARIA attributes, so they arrive as strings.
    const positions = await log
      .rows()
      .evaluateAll((rows) => rows.map((r) => [r.parentElement?.ariaPosInSet, r.parentElement?.ariaSetSize]));
    expect(positions).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
  });

  test('the date of a line is the day over the time, without "T" or fractions', async ({ app, page }) => {
    await seedPosUser(app, [storedBill({ id: '77', billValue: 5, billDate: '2026-12-21T05:07:31.250' })]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const date = page.locator('.bill-row-date').filter({ visible: true });
    // The log screen is fetched when first opened: wait for its line.
    await expect(date.locator(':scope > span')).toHaveText(['2026-12-21', '05:07:31']);
    // The text check above has made sure that there are exactly two spans, so both values are
    // defined.
    const [day, time] = await date
      .locator(':scope > span')
      .evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().top));
    // A larger top edge means lower on screen: the time stands under the day, not beside it.
    expect(time).toBeGreaterThan(day);
  });
});

test.describe('the help button keeps focus with it', () => {
  test('opening moves focus to the first action, closing back to the button', async ({ app, page }) => {
    await seedPosUser(app);
    const home = await openPosHome(app);
    // Focus plus a key press, instead of a click, exercises the path of a keyboard user.
    await home.help.button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'واتساب' });
    await home.help.closeButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'مساعدة' });
  });
});

test.describe('a form that closes its screen is not removed under its own submission', () => {
  test('log-in, a manual bill and a scanned one leave no warning in the console', async ({
    withCamera,
    sandbox,
  }) => {
    // This `page` belongs to the camera browser, not to the test's default context, so everything
    // below has to go through it.
    const { page, app } = await withCamera([hashPayload(newCode(), '77', '2024-03-07 09:05', '5000')]);
    const warnings: string[] = [];
    // The listener is attached before the app opens, so messages from the log-in form are caught
    // too.
    page.on('console', (message) => {
      if (/form submission canceled/i.test(message.text())) warnings.push(message.text());
    });
    await app.open();
    // Signing in through the form, rather than seeding a user, is part of the test, as this form
    // closes its own screen.
    await new LoginPage(page).logIn(await sandbox.account(POS_USER));
    const home = new PosHomePage(page);
    await page.getByRole('button', { name: 'فاتورة يدوية', exact: true }).click();
    const form = new AddBillPage(page);
    await form.billNumber.fill('90');
    await form.amount.fill('1500');
    await form.addButton.click();
    await expect(new ReceiptPage(page).qrCode).toBeVisible();
    await new ReceiptPage(page).appBar.goHome();
    await home.scanButton.click();
    // The scanned number 77 in the field shows that the form now holds the scanned bill and not
    // the manual bill 90.
    await expect(form.billNumber).toHaveValue('77');
    await form.addButton.click();
    // Waiting for the success notice lets the last submission finish before the warnings are
    // counted.
    await expect(page.getByRole('status').filter({ hasText: 'تمت إضافة الفاتورة' })).toBeVisible();
    expect(warnings).toEqual([]);
  });
});
