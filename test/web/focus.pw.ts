import type { Page } from '@playwright/test';
import { expect, expectLcd, key, menuItem, openCalculator, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const lcd = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** A click on the face's background, between the LCD and the keys, away from anything it could press. */
async function clickOutside(page: Page): Promise<void> {
  const box = await page.locator('#calculator').boundingBox();
  if (box === null) throw new Error('no calculator');
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
}

test.beforeEach(({ page }) => openCalculator(page));

for (const [menu, open] of [
  ['the corner menu', (page: Page) => menuButton(page).click()],
  ['the LCD pop-up', (page: Page) => lcd(page).click()],
] as const) {
  test(`after ${menu} closes by a click outside it, typing reaches the calculator`, async ({ page }) => {
    await page.keyboard.type('12');
    await open(page);
    await expect(page.getByRole('menu')).toHaveCount(1);
    await clickOutside(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.keyboard.type('3\n');
    await expectLcd(page, /^ 123\.0000/);
  });
}

// Copy leaves X at 4; Paste enters the clipboard's 5 (it reads the clipboard in the background, so wait for it).
for (const [item, x] of [
  ['Copy to Clipboard', '4'],
  ['Paste from Clipboard', '5'],
] as const) {
  test(`after "${item}" is chosen with the mouse, Return is ENTER`, async ({ page }) => {
    await page.evaluate(() => navigator.clipboard.writeText('5'));
    await page.keyboard.type('4');
    await lcd(page).click();
    await menuItem(page, item).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expectLcd(page, new RegExp(`^ ${x}\\.?0*\\s*$`));
    await expect(page.locator('#calculator')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.keyboard.type('+');
    await expectLcd(page, new RegExp(`^ ${2 * Number(x)}\\.0000`));
  });
}

test('a key clicked with the mouse shows no focus ring when typing follows', async ({ page }) => {
  const five = key(page, '5');
  await five.click();
  await page.keyboard.type('6');
  await expectLcd(page, /^\s*56\s*$/);
  await expect(five).toHaveCSS('outline-style', 'none');
  // The keyboard's own focus still shows.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'solid');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tapped key presses, and a tapped LCD opens its menu', async ({ page }) => {
    await key(page, '7').tap();
    await expectLcd(page, /^\s*7\s*$/);
    await lcd(page).tap();
    await expect(menuItem(page, 'Copy to Clipboard')).toBeVisible();
  });
});
