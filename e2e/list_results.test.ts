import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PosManagePage } from './pages/facility_pages';
import {
  type Day,
  FacilityUserMangePage,
  firstOfPreviousMonth,
  openPayerHome,
  PosMangePayerPage,
  today,
} from './pages/payer_pages';
import { openFacilityHome } from './support/facility_flow';

const NO_RESULTS = 'لا توجد نتائج';
const SHAALAN = 'متجر الياسمين - الشعلان';
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** The line under the controls that names the chosen range. */
const rangeLine = (page: Page) => page.locator('.range-line').filter({ visible: true });

/** Whether two elements' boxes are apart, by at least `gap` pixels across. */
async function apart(a: Locator, b: Locator, gap: number): Promise<boolean> {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.x + x.width + gap <= y.x || y.x + y.width + gap <= x.x;
}

/**
 * How far a control's label is from the nearest of its icons, measured on the text itself (a label that does
 * not fit runs out of its own box), and whether the text stays inside the control.
 */
function labelRoom(control: Locator, label: string): Promise<{ gap: number; inside: boolean }> {
  return control.evaluate((element, text) => {
    const node = [...element.querySelectorAll('span, div')].find((e) => e.textContent?.trim() === text)!;
    const range = document.createRange();
    range.selectNodeContents(node);
    // What shows of the text: a name cut short with an ellipsis ends at its own box.
    const full = range.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    const ink = { left: Math.max(full.left, own.left), right: Math.min(full.right, own.right) };
    const box = element.getBoundingClientRect();
    const gap = Math.min(
      ...[...element.querySelectorAll('svg')].map((svg) => {
        const icon = svg.getBoundingClientRect();
        return Math.max(icon.left - ink.right, ink.left - icon.right);
      }),
    );
    return { gap, inside: full.left >= box.left && full.right <= box.right };
  }, label);
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`administration lists at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the payer\'s points of sale: the chosen range said under the tool bar until "مسح", a tool bar that fits', async ({
      app,
      page,
    }) => {
      const { home } = await openPayerHome(app);
      await home.posButton.click();
      const screen = new PosMangePayerPage(page);
      await expect(screen.facility).toBeEnabled();
      // Each label clear of its icon, and the three controls clear of each other.
      const date = screen.dateButton;
      for (const [control, label] of [
        [date, 'اختر التاريخ'],
        [screen.facility, 'المنشأة'],
      ] as const) {
        const room = await labelRoom(control, label);
        expect(room.inside, `${label} inside its control`).toBe(true);
        expect(room.gap, `${label} clear of its icon`).toBeGreaterThanOrEqual(6);
      }
      expect(await apart(date, screen.facility, 0)).toBe(true);
      expect(await apart(date, screen.trash, 0)).toBe(true);
      await expect(rangeLine(page)).toHaveCount(0);

      const end = today();
      const start = firstOfPreviousMonth(end);
      await date.click();
      await screen.picker.choose(end, start, end);
      await expect(rangeLine(page)).toHaveText(`من ${dayText(start)} إلى ${dayText(end)}`);
      await expect(date).toHaveText('اختر التاريخ');
      const bar = (await date.boundingBox())!;
      expect((await rangeLine(page).boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      await expect(screen.cards().first()).toBeVisible();

      // A chosen facility's long name is cut short, clear of the icons, not run into them.
      await screen.chooseFacility(SHAALAN);
      const room = await labelRoom(screen.facility, SHAALAN);
      expect(room.gap, 'the chosen name clear of the icons').toBeGreaterThanOrEqual(6);

      await screen.trash.click();
      await expect(rangeLine(page)).toHaveCount(0);
    });

    test('a name search that leaves no entry says so, as plain text', async ({ app, page }) => {
      const { home } = await openFacilityHome(app);
      await home.posButton.click();
      const screen = new PosManagePage(page);
      const end = today();
      await screen.dateButton.click();
      await screen.picker.choose(end, firstOfPreviousMonth(end), end);
      await expect(rangeLine(page)).toBeVisible();
      const cards = page.locator('.manage-list li');
      await expect(cards.first()).toBeVisible();
      await screen.search.fill('لا يوجد اسم كهذا');
      await expect(page.getByText(NO_RESULTS, { exact: true })).toBeVisible();
      await expect(cards).toHaveCount(0);
      // plain text in the list area, not an announcement
      await expect(page.getByRole('alert')).toHaveCount(0);
      await screen.search.fill('');
      await expect(cards.first()).toBeVisible();
      await expect(page.getByText(NO_RESULTS, { exact: true })).toHaveCount(0);
    });

    test('a user list narrowed to nothing says so, and "مسح" shows it whole again', async ({ app, page }) => {
      const { home } = await openPayerHome(app);
      await home.facilityUsersButton.click();
      const screen = new FacilityUserMangePage(page);
      await expect(screen.cards().first()).toBeVisible();
      await screen.search.fill('zzz');
      await expect(page.getByText(NO_RESULTS, { exact: true })).toBeVisible();
      await screen.trash.click();
      await expect(screen.cards().first()).toBeVisible();
      await expect(page.getByText(NO_RESULTS, { exact: true })).toHaveCount(0);
    });
  });
}
