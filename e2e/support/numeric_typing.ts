import { expect, type Locator } from '@playwright/test';

export const DIGITS_ONLY_HINT = 'أرقام فقط';

/** Pastes `text` where the field's caret is, through the real clipboard and the paste keys. */
export async function paste(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.press('ControlOrMeta+V');
}

/**
 * What every numeric field does: Arabic-Indic digits typed and Persian digits pasted are held
 * as ASCII; a pasted "INV-2024/77" is refused whole with the hint under the field (its
 * description), which goes once a change is taken. `start` is the text the field starts with.
 */
export async function checkDigitsAsTyped(field: Locator, start = ''): Promise<void> {
  await field.fill(start);
  await field.press('End');
  await field.pressSequentially('١٢');
  await expect(field).toHaveValue(`${start}12`);
  await paste(field, '۳۴');
  await expect(field).toHaveValue(`${start}1234`);
  await expect(field).toHaveAccessibleDescription('');
  await paste(field, 'INV-2024/77');
  await expect(field).toHaveValue(`${start}1234`);
  await expect(field).toHaveAccessibleDescription(DIGITS_ONLY_HINT);
  await field.pressSequentially('٥');
  await expect(field).toHaveValue(`${start}12345`);
  await expect(field).toHaveAccessibleDescription('');
}
