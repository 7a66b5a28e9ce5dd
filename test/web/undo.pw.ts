/*
 * Exercises undo and redo from the keyboard and from the Edit menu and judges them by the LCD. One
 * group of tests runs at two viewports of its own; the last test, about enabled and disabled menu
 * items, takes the viewport of its project. The LCD patterns tell more than the value: four
 * decimals mean a finished number, bare digits one that is still being keyed, and undo has to
 * bring back the right one of the two.
 */
import type { Page } from '@playwright/test';
import { chooseMenu, expect, expectLcd, menuChoice, openCalculator, test } from './fixtures';

const sizes = [
  { name: 'desktop', viewport: { width: 1920, height: 1080 } },
  { name: 'phone', viewport: { width: 412, height: 860 } },
] as const;

const undoKeys = (page: Page) => page.keyboard.press('Control+Z');
const redoKeys = (page: Page) => page.keyboard.press('Control+Shift+Z');

for (const { name, viewport } of sizes) {
  test.describe(`undo on a ${name}`, () => {
    test.use({ viewport });
    test.skip(() => test.info().project.name !== 'portrait', 'the viewport is set here');

    test('Control-Z takes back each key, Control-Shift-Z puts it back', async ({ page }) => {
      await openCalculator(page);
      await page.keyboard.type('12\n3+');
      await expectLcd(page, /^ 15\.0000/);
      await undoKeys(page);
      // Undoing + brings back the 3 as an entry still open, hence no decimals. The next undo takes
      // the digit itself back and leaves the 12 that ENTER finished, so it takes two redos to
      // reach 15 again.
      await expectLcd(page, /^\s*3\s*$/);
      await undoKeys(page);
      await expectLcd(page, /^ 12\.0000/);
      await redoKeys(page);
      await redoKeys(page);
      await expectLcd(page, /^ 15\.0000/);
      // The keys go on from there as ever.
      await page.keyboard.type('2*');
      await expectLcd(page, /^ 30\.0000/);
    });

    test('Control-Z acts in the order the keys were pressed, the key right after it included', async ({ page }) => {
      await openCalculator(page);
      await page.keyboard.type('7\n3');
      // One task: nothing may come between the undo and the key after it.
      await page.evaluate(() => {
        // Events are dispatched inside the page, because separate keyboard calls from the test
        // would leave gaps in which the page could finish the undo before the next key arrives.
        const target = document.activeElement ?? document.body;
        for (const init of [{ key: 'z', ctrlKey: true }, { key: '+' }]) {
          target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
          target.dispatchEvent(new KeyboardEvent('keyup', { ...init, bubbles: true, cancelable: true }));
        }
      });
      // After 7 ENTER 3, undo removes the 3 and leaves 7 in X and Y, so + gives 14. In the other
      // order + would give 10 and undo would go back to 3.
      await expectLcd(page, /^ 14\.0000/);
    });

    test('the Edit menu, between File and Settings, undoes and redoes, showing its shortcuts', async ({ page }) => {
      await openCalculator(page);
      await page.keyboard.type('7\n');
      await chooseMenu(page, 'File', 'Reset All');
      await expectLcd(page, /^ 0\.0000/);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const top = page.locator('.calx-menu').first().getByRole('menuitem');
      // Given an array, toHaveText compares number and order too, so an additional or moved item
      // fails here.
      await expect(top).toHaveText([/^File/, /^Edit/, /^Settings/, /^Help/]);
      await menuChoice(page, 'Edit').click();
      await expect(menuChoice(page, 'Undo')).toHaveAttribute('aria-keyshortcuts', 'Control+Z');
      await expect(menuChoice(page, 'Redo')).toHaveAttribute('aria-keyshortcuts', 'Control+Shift+Z');
      await expect(menuChoice(page, 'Undo')).toContainText('Ctrl+Z');
      await menuChoice(page, 'Undo').click();
      await expectLcd(page, /^ 7\.0000/);
      await chooseMenu(page, 'Edit', 'Redo');
      await expectLcd(page, /^ 0\.0000/);
      // The focus is back with the calculator.
      await page.keyboard.type('5');
      await expectLcd(page, /^\s*5\s*$/);
    });

    test('is refused with a word in the middle of a key sequence, which then goes on', async ({ page }) => {
      await openCalculator(page);
      await page.keyboard.type('4\nM');
      // M is still waiting for its register number when undo is pressed.
      await undoKeys(page);
      await expect(page.getByRole('status').filter({ hasText: 'Finish the key sequence first' })).toBeVisible();
      await page.keyboard.type('1');
      await page.keyboard.type('R1');
      // The 1 completed the store of 4 into register 1, and R1 recalls it. Had undo broken off the
      // sequence, nothing would have been stored and the recall would show 0.
      await expectLcd(page, /^ 4\.0000/);
      await expect(page.locator('.calx-notice')).toHaveCount(0, { timeout: 5000 });
    });
  });
}

/** Opens the Edit menu and expects Undo and Redo to be enabled or not. */
async function expectEditMenu(page: Page, undo: boolean, redo: boolean): Promise<void> {
  // Leaves the menu open: callers go on to click an item in it or close it with Escape.
  await chooseMenu(page, 'Edit');
  for (const [item, enabled] of [['Undo', undo], ['Redo', redo]] as const) {
    // An enabled item has no aria-disabled attribute at all; the value "false" would fail here
    // too.
    if (enabled) await expect(menuChoice(page, item)).not.toHaveAttribute('aria-disabled');
    else await expect(menuChoice(page, item)).toHaveAttribute('aria-disabled', 'true');
  }
}

test('the Edit menu shows Undo and Redo disabled while there is nothing to undo or redo', async ({ page }) => {
  await openCalculator(page);
  await expectEditMenu(page, false, false);
  // A disabled item does nothing, and the menu stays.
  await expect(menuChoice(page, 'Undo')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menuChoice(page, 'Undo')).toBeFocused();
  // The menu has the focus until it closes, so without this the 7 would not be keyed into the
  // calculator.
  await page.keyboard.press('Escape');
  await page.keyboard.type('7');
  await expectEditMenu(page, true, false);
  await menuChoice(page, 'Undo').click();
  await expectLcd(page, /^ 0\.0000/);
  await expectEditMenu(page, false, true);
  await menuChoice(page, 'Redo').click();
  await expectLcd(page, /^\s*7\s*$/);
  await expectEditMenu(page, true, false);
});
