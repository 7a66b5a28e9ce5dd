import type { Locator, Page } from '@playwright/test';
import { expect, expectLcd, key, openCalculator, test } from './fixtures';

test.beforeEach(({ page }) => openCalculator(page));

const calculator = (page: Page) => page.locator('#calculator');

/** Where typing happens: the calculator itself, and the controls of the face that take the focus from the keyboard. */
const focusable: readonly [string, (page: Page) => Locator][] = [
  ['the calculator', calculator],
  ['the Menu button', (page) => page.getByRole('button', { name: 'Menu', exact: true })],
  ['the LCD', (page) => page.getByRole('button', { name: 'Copy or Paste Number' })],
  ['a key', (page) => key(page, '7')],
];

for (const [control, locate] of focusable) {
  test(`typing reaches the calculator while ${control} has the focus, and a Return after it is ENTER`, async ({ page }) => {
    await locate(page).focus();
    await page.keyboard.type('3');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('12');
    await expectLcd(page, /^\s*12\s*$/);
    await expect(calculator(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expectLcd(page, /^ 12\.0000/);
  });
}

const presses: readonly [string, (page: Page) => Promise<void>][] = [
  ['Enter', (page) => page.keyboard.press('Enter')],
  ['Space', (page) => page.keyboard.press(' ')],
  [
    'a held Enter',
    async (page) => {
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
    },
  ],
];

for (const [press, act] of presses) {
  test(`${press} on a focused key presses that key once, and the key keeps the focus`, async ({ page }) => {
    const five = key(page, '5');
    await five.focus();
    await act(page);
    await expectLcd(page, /^\s*5\s*$/);
    await expect(five).toBeFocused();
    await act(page);
    await expectLcd(page, /^\s*55\s*$/);
  });
}
