/*
 * Tests Copy and Paste from the LCD's pop-up menu against the browser's real clipboard, and the
 * dialogs that come up when a paste is refused or its text is no number. A test calls start to
 * load the page and type the opening keys, then usually pasteText, which fills the clipboard from
 * within the page and goes through the menu. After a refusal, several tests go on calculating or
 * read the LCD, to show that the state was left as it was.
 */
import type { Page } from '@playwright/test';
import { makeStateLink } from '../../src/app/makeStateLink';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { expect, expectLcd, menuItem, page0, test } from './fixtures';

// Applies to the tests of this file; the one about an unreadable clipboard takes the permissions
// away again.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const lcd = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });

async function start(page: Page, keys: string): Promise<void> {
  await page.goto(page0);
  // The calculator must be up before the focus and the keys are sent. With empty keys, start just
  // leaves it ready at zero.
  await expectLcd(page, /0\.0000/);
  await page.locator('#calculator').focus();
  await page.keyboard.type(keys);
}

async function pasteText(page: Page, text: string): Promise<void> {
  // The text is written before the menu opens, so that it is in place when Paste reads the
  // clipboard.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await lcd(page).click();
  await menuItem(page, 'Paste from Clipboard').click();
}


test('Copy puts the LCD text on the clipboard, and Paste in a fresh page enters it', async ({ page, browser }) => {
  await start(page, '1234.5');
  await page.keyboard.press('Enter');
  await expectLcd(page, /1,234\.5000/);
  await lcd(page).click();
  await menuItem(page, 'Copy to Clipboard').click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The copy keeps the grouping comma and the four decimals but not the blanks around the number.
  // Polled, since the clipboard is written asynchronously.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('1,234.5000');
  // Another context has its own saved state, but the browser's clipboard is the same.
  const other = await browser.newContext();
  await other.grantPermissions(['clipboard-read', 'clipboard-write']);
  const fresh = await other.newPage();
  await start(fresh, '');
  await lcd(fresh).click();
  await menuItem(fresh, 'Paste from Clipboard').click();
  await expectLcd(fresh, /1,234\.5000/);
  await fresh.keyboard.type('2*');
  // 1234.5 × 2 = 2469, so the pasted text was entered as a number, its comma read as digit
  // grouping.
  await expectLcd(fresh, /2,469\.0000/);
  await other.close();
});

test('a clipboard that cannot be read says so', async ({ page, context }) => {
  await start(page, '');
  // Withdrawn after the start, so that the read is what fails; the browser rejects it with
  // NotAllowedError, which the dialog quotes.
  await context.clearPermissions();
  await lcd(page).click();
  await menuItem(page, 'Paste from Clipboard').click();
  const dialog = page.getByRole('alertdialog', { name: 'Error accessing clipboard' });
  await expect(dialog).toContainText('NotAllowedError');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expectLcd(page, /0\.0000/);
});

test('Paste enters what Copy gave as a number', async ({ page }) => {
  await start(page, '');
  await pasteText(page, '1,234.5000');
  await expectLcd(page, /1,234\.5000/);
  await page.keyboard.type('2*');
  await expectLcd(page, /2,469\.0000/);
});

test('pasting text that is no number says so and changes nothing', async ({ page }) => {
  await start(page, '3');
  // Leaves 3 in both X and Y, so that the plus at the end can give 6 only if the failed paste
  // changed neither.
  await page.keyboard.press('Enter');
  await pasteText(page, 'abc');
  const dialog = page.getByRole('alertdialog', { name: 'Number format error' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The LCD was clicked, not focused: the dialog gives the focus back to the calculator.
  await expect(page.locator('#calculator')).toBeFocused();
  await page.keyboard.type('+');
  await expectLcd(page, /6\.0000/);
});

test('an empty clipboard says so', async ({ page }) => {
  await start(page, '');
  await pasteText(page, '');
  await expect(page.getByRole('alertdialog', { name: 'Empty clipboard' })).toBeVisible();
});

test('paste in program mode is refused', async ({ page }) => {
  await start(page, 'G[');
  // A number that would be accepted outside program mode, so the refusal is due to the mode and
  // not to the text.
  await pasteText(page, '1.5');
  const dialog = page.getByRole('alertdialog', { name: 'Paste is not available in program mode' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('paste while a program runs is refused and the run goes on', async ({ page }) => {
  // LBL A, GTO A: a loop that runs until R/S.
  await start(page, 'G[F]ALAG[UA');
  // Seen before the paste, so that the paste surely meets a running program.
  await expectLcd(page, /RuNNING/);
  await pasteText(page, '1.5');
  const dialog = page.getByRole('alertdialog', { name: 'Program is running / display disabled' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expectLcd(page, /RuNNING/);
  // The key has to reach the calculator, so the focus is set explicitly after the dialog.
  await page.locator('#calculator').focus();
  await page.keyboard.press('[');
  // Stopped at zero: the 1.5 was not entered, neither at once nor after the run.
  await expectLcd(page, /^ 0\.0000/);
});

test('the menu opens from the keyboard and Escape closes it', async ({ page }) => {
  await start(page, '5');
  await lcd(page).focus();
  // Enter on the LCD opens the menu and is not the calculator's ENTER.
  await page.keyboard.press('Enter');
  await expect(menuItem(page, 'Copy to Clipboard')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menuItem(page, 'Paste from Clipboard')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(lcd(page)).toBeFocused();
  await page.keyboard.type('2');
  // Had Enter reached the calculator, the 2 would have begun a new number; 52 shows that the entry
  // of 5 was still open. It also shows that digits work while the LCD has the focus.
  await expectLcd(page, /^\s*52\s*$/);
});

test('a pasted state link asks first, as a dropped one does', async ({ page, baseURL }) => {
  await start(page, '7');
  await page.keyboard.press('Enter');
  // A link is plain text on the clipboard, so Paste has to recognise it before it tries to read a
  // number.
  await pasteText(page, makeStateLink(new InspectableCalculator().type('31\n').model, baseURL ?? ''));
  const screen = page.getByRole('alertdialog', { name: 'Incoming Link' });
  await screen.getByRole('button', { name: 'Import' }).click();
  await expectLcd(page, /31\.0000/);
});
