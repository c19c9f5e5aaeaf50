import type { Locator, Page } from '@playwright/test';

/** A calendar day as the test names it. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const monthIndex = (d: Day) => d.year * 12 + (d.month - 1);

/** The shared date-range picker dialog. It opens on the month of `today`. */
export class DateRangePicker {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
  }

  get grid(): Locator {
    return this.dialog.getByRole('grid');
  }

  get heading(): Locator {
    return this.dialog.getByRole('heading');
  }

  get previousMonth(): Locator {
    // The grid holds a hidden copy for screen readers; the visible one fills the "previous" slot.
    return this.dialog.locator('[slot="previous"]').and(this.page.getByRole('button', { name: 'السابق' }));
  }

  get nextMonth(): Locator {
    return this.dialog.locator('[slot="next"]').and(this.page.getByRole('button', { name: 'التالي' }));
  }

  get save(): Locator {
    return this.dialog.getByRole('button', { name: 'حفظ', exact: true });
  }

  get cancel(): Locator {
    return this.dialog.getByRole('button', { name: 'إلغاء', exact: true });
  }

  /** The cell of a day of the month shown now. */
  cell(day: number): Locator {
    return this.grid
      .locator('[role="button"]:not([data-outside-month])')
      .getByText(String(day), { exact: true });
  }

  get today(): Locator {
    return this.grid.locator('[data-today="true"]');
  }

  /** Moves from the month shown (`from`) to the month of `to`. */
  async showMonth(from: Day, to: Day): Promise<void> {
    const steps = monthIndex(to) - monthIndex(from);
    const button = steps < 0 ? this.previousMonth : this.nextMonth;
    for (let i = 0; i < Math.abs(steps); i++) await button.click();
  }

  /** Chooses `start`..`end`, starting from the month of `today`, and confirms with "حفظ". */
  async choose(today: Day, start: Day, end: Day): Promise<void> {
    await this.showMonth(today, start);
    await this.cell(start.day).click();
    await this.showMonth(start, end);
    await this.cell(end.day).click();
    await this.save.click();
  }
}
