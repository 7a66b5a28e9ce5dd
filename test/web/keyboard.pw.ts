import type { Locator, Page } from '@playwright/test';
import { expectLcd, key, openCalculator, test } from './fixtures';

test.beforeEach(({ page }) => openCalculator(page));

/** The controls of the face that take the focus from the keyboard. */
const focusable: readonly [string, (page: Page) => Locator][] = [
  ['the Menu button', (page) => page.getByRole('button', { name: 'Menu', exact: true })],
  ['the LCD', (page) => page.getByRole('button', { name: 'Copy or Paste Number' })],
  ['a key', (page) => key(page, '7')],
];

for (const [control, locate] of focusable) {
  test(`typing reaches the calculator while ${control} has the focus`, async ({ page }) => {
    await locate(page).focus();
    await page.keyboard.type('3');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('12');
    await expectLcd(page, /^\s*12\s*$/);
  });
}
