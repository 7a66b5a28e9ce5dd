import type { Page } from '@playwright/test';
import { expect, expectLcd, key, menuChoice, menuItem, openCalculator, test } from './fixtures';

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

const openers = (point: 'click' | 'tap') =>
  [
    [`the corner menu by a ${point}`, (page: Page) => menuButton(page)[point](), 'File', 'none'],
    [`the LCD pop-up by a ${point}`, (page: Page) => lcd(page)[point](), 'Copy to Clipboard', 'none'],
    [
      `a submenu by a ${point}`,
      async (page: Page) => {
        await menuButton(page)[point]();
        await menuChoice(page, 'Settings')[point]();
      },
      'Show Menu Icon',
      'none',
    ],
  ] as const;

/** How a menu opens, the item that then has the focus, and whether it shows the focus ring. */
const openings = [
  ...openers('click'),
  ['the LCD pop-up by a right click', (page: Page) => lcd(page).click({ button: 'right' }), 'Copy to Clipboard', 'none'],
  [
    'the corner menu by Enter',
    async (page: Page) => {
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
    },
    'File',
    'solid',
  ],
  [
    'the LCD pop-up by Space',
    async (page: Page) => {
      await lcd(page).focus();
      await page.keyboard.press(' ');
    },
    'Copy to Clipboard',
    'solid',
  ],
  [
    'a submenu by the arrow key, after the menu was opened by a click',
    async (page: Page) => {
      await menuButton(page).click();
      await expect(menuChoice(page, 'File')).toBeFocused();
      await page.keyboard.press('ArrowRight');
    },
    'Read',
    'solid',
  ],
] as const;

for (const [opening, open, first, ring] of openings) {
  test(`${opening}: the first item has the focus, ${ring === 'none' ? 'without' : 'with'} the focus ring`, async ({ page }) => {
    await open(page);
    await expect(menuChoice(page, first)).toBeFocused();
    await expect(menuChoice(page, first)).toHaveCSS('outline-style', ring);
  });
}

test('System Settings opened by a click gives no field the focus; the arrow keys then reach the fields', async ({ page }) => {
  await menuButton(page).click();
  await menuChoice(page, 'Settings').click();
  await menuChoice(page, 'System Settings').click();
  const panel = page.getByRole('group', { name: 'System Settings' });
  await expect(panel).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(panel.getByRole('checkbox', { name: 'Capture Debug Log' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(panel.getByRole('textbox', { name: 'ms/Program Instruction' })).toBeFocused();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  for (const [opening, open, first] of openers('tap')) {
    test(`${opening}: the first item has the focus, without the focus ring`, async ({ page }) => {
      await open(page);
      await expect(menuChoice(page, first)).toBeFocused();
      await expect(menuChoice(page, first)).toHaveCSS('outline-style', 'none');
    });
  }

  test('a tapped key presses, and a tapped LCD opens its menu', async ({ page }) => {
    await key(page, '7').tap();
    await expectLcd(page, /^\s*7\s*$/);
    await lcd(page).tap();
    await expect(menuItem(page, 'Copy to Clipboard')).toBeVisible();
  });
});
