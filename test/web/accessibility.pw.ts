/*
 * Runs axe over the calculator's screens, in a wide and a tall window, and fails on each violation
 * found; a last test compares the accessible names of some keys before, during and after the wait
 * that ON starts. Each entry of the table pairs an opener with a locator, and a loop turns each
 * entry into a test for each window. The order inside such a test matters: the stored setting
 * first, then the calculator, then the opener, then the wait for the screen. Axe judges the page
 * as it stands at that moment, so it has to come last.
 */
import type { Locator, Page } from '@playwright/test';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { makeStateLink } from '../../src/app/makeStateLink';
import { axeViolations, described } from './axe';
import { chooseMenu, dropLink, expect, key, menuChoice, openCalculator, page0, putStored, test, watchForFaults } from './fixtures';

/** With `all`, the violations of any impact by every rule; else the critical and serious ones of axe's default rules. */
async function violations(page: Page, all: boolean): Promise<string[]> {
  if (all) return described(await axeViolations(page, 'everyRule'));
  return described((await axeViolations(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious'));
}

// The entry for the error dialog writes to the clipboard and has the calculator read it back. With
// reading refused, a dialog about clipboard access would come up in place of 'Number format
// error'.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Returns an opener instead of opening anything, because the table is built before there is a
 * page; the path is walked when the test calls the opener.
 */
const menuAt = (...path: string[]) => (page: Page) => chooseMenu(page, ...path);
const lcdButton = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });
/**
 * Takes the last menu in document order, so that an entry for a submenu waits for that submenu and
 * not for the menu it was reached from.
 */
const innermostMenu = (page: Page) => page.locator('.calx-menu').last();
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });
/**
 * Without exact, Playwright matches a name by substring and ignores case, so 'Error' would also
 * accept the dialog 'Number format error'.
 */
const alert = (name: string) => (page: Page) => page.getByRole('alertdialog', { name, exact: true });

/** Each screen: how to open it from the calculator, and what shows once it is open. */
const screens: readonly [string, (page: Page, baseURL: string) => Promise<unknown>, (page: Page) => Locator][] = [
  ['the main screen', async () => {}, (page) => page.locator('#calculator')],
  [
    'the main screen with the accelerators shown and ON waiting',
    async (page) => {
      await page.keyboard.type('?');
      await key(page, 'ON').click();
    },
    (page) => page.locator('#calculator'),
  ],
  [
    'the main screen with the Workbench, a program, the tape and the listing as text',
    async (page) => {
      // LBL A, 2, ×, RTN in program mode, then more operations than the tape shows at once.
      await page.keyboard.type('G[F]A2*GUG[' + '1\n'.repeat(40));
      // The test stores the Workbench as hidden, so it has to be shown through the menu before its
      // button can be clicked.
      await chooseMenu(page, 'Settings', 'Show Workbench');
      await page.getByRole('button', { name: 'Edit as Text' }).click();
    },
    (page) => page.getByRole('complementary', { name: 'Workbench' }),
  ],
  ['the corner menu', (page) => page.getByRole('button', { name: 'Menu', exact: true }).click(), innermostMenu],
  ['the File menu', menuAt('File'), innermostMenu],
  ['the Read menu', menuAt('File', 'Read'), innermostMenu],
  ['the Save menu', menuAt('File', 'Save'), innermostMenu],
  ['the Import Program menu', menuAt('File', 'Import Program'), innermostMenu],
  ['the Export Program menu', menuAt('File', 'Export Program'), innermostMenu],
  ['the Edit menu', menuAt('Edit'), innermostMenu],
  ['the Settings menu', menuAt('Settings'), innermostMenu],
  ['the Orientation menu', menuAt('Settings', '    Orientation'), innermostMenu],
  ['the Key Feedback menu', menuAt('Settings', '    Key Feedback'), innermostMenu],
  ['the System Settings menu', menuAt('Settings', 'System Settings'), innermostMenu],
  ['the Help menu', menuAt('Help'), innermostMenu],
  ['the LCD pop-up', (page) => lcdButton(page).click(), innermostMenu],
  ['the Non-warranty dialog', menuAt('Help', 'Non-warranty'), alert('Non-Warranty')],
  ['the About dialog', menuAt('Help', 'About'), dialog('About CALX Wren')],
  [
    'the Licences dialog',
    async (page) => {
      await chooseMenu(page, 'Help', 'About');
      await page.getByRole('button', { name: 'Licences' }).click();
    },
    dialog('Licences'),
  ],
  ['the Save as dialog', menuAt('File', 'Save', 'Save as…'), dialog('Save Calculator As')],
  [
    'the Saved Calculators dialog',
    async (page) => {
      // Saves one calculator first, so that the list has an entry for axe to look at.
      await chooseMenu(page, 'File', 'Save', 'Save as…');
      await page.keyboard.type('one');
      await page.keyboard.press('Enter');
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
    },
    dialog('Saved Calculators'),
  ],
  [
    'the question before a saved calculator is replaced',
    async (page) => {
      // The first round saves under the name 'one'; the second finds that name taken and stops at
      // the question, which stays open for axe.
      for (let i = 0; i < 2; i++) {
        await chooseMenu(page, 'File', 'Save', 'Save as…');
        await page.keyboard.type('one');
        await page.keyboard.press('Enter');
      }
    },
    alert('Replace Saved Calculator'),
  ],
  [
    'an error dialog',
    async (page) => {
      // The text must not parse as a number, since a paste that succeeds opens no dialog.
      await page.evaluate(() => navigator.clipboard.writeText('abc'));
      await lcdButton(page).click();
      await menuChoice(page, 'Paste from Clipboard').click();
    },
    alert('Number format error'),
  ],
  [
    'the incoming link screen',
    (page, baseURL) => dropLink(page, makeStateLink(new InspectableCalculator().type('31\n').model, baseURL)),
    alert('Incoming Link'),
  ],
  ['the error screen', (page) => page.goto(`${page0}?state=not-a-zlib-stream`), alert('Error')],
  ['the back panel', menuAt('Help', 'Back Panel'), dialog('Back Panel')],
  ['the internals page', menuAt('Help', 'See Calculator Internals'), dialog('Calculator Internals')],
];

const windows = [
  { width: 1920, height: 1080 },
  { width: 412, height: 860 },
];

for (const viewport of windows) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Overrides the project's own viewport for this group, which is why running the group in one
    // project is enough.
    test.use({ viewport });

    // The names in the table become test titles, and Playwright refuses two equal titles in one
    // group, so a new entry needs a name of its own.
    for (const [screen, open, shown] of screens) {
      test(`${screen} has no accessibility violation`, async ({ page, baseURL }) => {
        test.skip(test.info().project.name !== 'portrait', 'the window is the same in every project');
        // Hidden even where it would show by default: the Workbench has its test of its own.
        await putStored(page, { workbenchWren: 'hidden' });
        await openCalculator(page);
        // Only the entry for the incoming link uses the base URL, to build its link; the other
        // openers ignore it.
        await open(page, baseURL ?? '');
        // An opener may return before its screen is drawn. Without this wait axe could check the
        // screen before it and pass.
        await expect(shown(page)).toBeVisible();
        // Comparing with an empty list, not a count, makes a failure print the impact, the rule
        // and the elements.
        expect(await violations(page, true)).toEqual([]);
      });
    }
  });
}

test('the internals window has no accessibility violation', async ({ page, faults }) => {
  await openCalculator(page);
  // The wait starts before the menu is used and is awaited after it; started later, it could miss
  // a window that had already opened.
  const opened = page.waitForEvent('popup');
  await chooseMenu(page, 'Help', 'Open Internals in New Window');
  const popup = await opened;
  // The new window is a page of its own, so it gets its own watch, with the same list of faults.
  watchForFaults(popup, faults);
  // Waits for the text itself, because an empty window would give axe nothing to object to.
  await expect(popup.locator('pre')).toContainText('Last X:');
  expect(await violations(popup, true)).toEqual([]);
});

// The name of each key that changes after ON: as printed, and as shown while the calculator waits for the next key.
const namesAfterOn: readonly [string, string, string][] = [
  ['mult', 'multiply, f: integrate, g: x equals 0', 'TST'],
  ['minus', 'minus, f: real exchange imaginary, g: TEST', 'CLR'],
  ['dot', 'decimal point, f: y estimate, r, g: s', 'decimal point or comma'],
  ['onOff', 'ON', 'OFF and SAVE'],
];

test('after ON the keys are named for what they show, and for their print again once the next key answers it', async ({ page }) => {
  await openCalculator(page);
  // The column is an index into a row: 1 is the name as printed, 2 the name while the calculator
  // waits, and 0 holds the value of data-key.
  const namesAre = (column: 1 | 2) =>
    Promise.all(namesAfterOn.map((row) => expect(page.locator(`[data-key="${row[0]}"]`)).toHaveAccessibleName(row[column])));
  await namesAre(1);
  // N on the keyboard acts as ON, and the calculator now waits for the key that completes the
  // combination.
  await page.keyboard.type('N');
  await namesAre(2);
  // A key without an ON combination answers ON and does nothing else.
  await page.keyboard.type('Y');
  await namesAre(1);
});
