/*
 * Turns a table of copying and saving commands into tests that run each one on a newly opened
 * calculator, wait for its short notice, check that the calculator has the focus, and then wait
 * for the notice to empty itself. A last test makes the clipboard refuse and expects an error
 * dialog with no notice.
 */
import type { Page } from '@playwright/test';
import { chooseMenu, expect, menuItem, openCalculator, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 1920, height: 1080 } });
// The size fixed above replaces a project's own, so one project is enough to run these.
test.beforeEach(() => test.skip(test.info().project.name !== 'landscape', 'a viewport of its own'));

const confirmation = (page: Page) => page.locator('.calx-confirmation[role="status"][aria-live="polite"]');
const lcd = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });

/** Each command that copies or saves, with what confirms it. */
const commands: readonly (readonly [string, string, (page: Page) => Promise<void>])[] = [
  ['Copy on the LCD', 'Copied', async (page) => {
    await lcd(page).click();
    await menuItem(page, 'Copy to Clipboard').click();
  }],
  ['File ▸ Save ▸ Copy to Clipboard', 'Copied', (page) => chooseMenu(page, 'File', 'Save', 'Copy to Clipboard')],
  ['File ▸ Save ▸ Copy URL to Clipboard', 'Copied', (page) => chooseMenu(page, 'File', 'Save', 'Copy URL to Clipboard')],
  ['the Tape\'s Copy', 'Copied', (page) =>
    page.getByRole('region', { name: 'Tape', exact: true }).getByRole('button', { name: 'Copy' }).click()],
  ['File ▸ Save ▸ Save as Starting State', 'Saved', (page) => chooseMenu(page, 'File', 'Save', 'Save as Starting State')],
  ['File ▸ Save ▸ Save as…', 'Saved', async (page) => {
    await chooseMenu(page, 'File', 'Save', 'Save as…');
    // Typed at no particular field, so the name field must have taken the focus by itself.
    await page.keyboard.type('Kept');
    await page.keyboard.press('Enter');
  }],
];

for (const [name, text, command] of commands) {
  test(`${name} is confirmed with "${text}", politely and without taking the focus`, async ({ page }) => {
    await openCalculator(page);
    await command(page);
    await expect(confirmation(page)).toHaveText(text);
    await expect(confirmation(page)).toBeVisible();
    await expect(page.locator('#calculator')).toBeFocused();
    // Typing goes on at once, and the confirmation goes by itself.
    await page.keyboard.type('4');
    await expect(confirmation(page)).toBeHidden();
    // The check before would also pass if the element were gone; this one needs it still there,
    // but empty.
    await expect(confirmation(page)).toHaveText('');
  });
}

test('a copy that fails is not confirmed', async ({ page, context }) => {
  await openCalculator(page);
  await context.clearPermissions();
  // Done after the page has loaded, since a navigation would bring back the browser's own
  // writeText.
  await page.evaluate(() => Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new Error('refused')) }));
  await chooseMenu(page, 'File', 'Save', 'Copy to Clipboard');
  await expect(page.getByRole('alertdialog', { name: 'Error accessing clipboard' })).toBeVisible();
  // Checked only once the dialog shows, when the refusal has already been handled.
  await expect(confirmation(page)).toHaveCount(0);
});
