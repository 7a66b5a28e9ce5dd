/*
 * Walks through the menus, dialogs and start-up screens with the keyboard and checks after each
 * key which element has the focus. The walks are data: a start action, the element focused first,
 * then pairs of a key and the check that must hold after it. One loop at the end turns each walk
 * into a test, running its steps in order on one page, so every step depends on the focus left by
 * the step before. Some walks also check the LCD, to tell which calculator state the last key left
 * behind.
 */
import type { Locator, Page } from '@playwright/test';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { makeStateLink } from '../../src/app/makeStateLink';
import { chooseMenu, dropLink, expect, expectLcd, menuChoice, openCalculator, page0, putStoredNow, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Expects what has the focus after `key`. */
type Focused = (page: Page, key: string) => Promise<void>;

/**
 * Makes a check from a locator function. The element is looked up when the check runs, not when
 * the table is built, since most of these elements exist only once a menu or dialog is open.
 */
const on =
  (element: (page: Page) => Locator): Focused =>
  (page) =>
    expect(element(page)).toBeFocused();

/**
 * Past the end of a modal dialog the focus goes round to its other end,
 * maybe through the browser's own controls first (none in a headless page:
 * the focus is then on the page's body), where the same key goes on.
 */
const round =
  (to: Focused): Focused =>
  async (page, key) => {
    // From Cancel in the Save as dialog, for example, Tab may leave the focus on the body; a
    // second Tab then has to reach Name. If the focus went straight round, no key is added.
    if (await page.evaluate(() => document.activeElement === document.body)) await page.keyboard.press(key);
    await to(page, key);
  };

const calculator = on((page) => page.locator('#calculator'));
const lcdButton = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });
const lcd = on(lcdButton);
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const item = (name: string) => on((page) => menuChoice(page, name));
const field = (name: string) => on((page) => page.getByRole('textbox', { name, exact: true }));
/** A button of the topmost dialog. */
const button = (name: string) => on((page) => page.locator('dialog[open]').last().getByRole('button', { name, exact: true }));
const link = on((page) => page.getByRole('link'));
const viewer = on((page) => page.getByRole('region', { name: 'Internal state' }));

/** A state kept aside before a link, so that the screens offer to bring it back. */
const keptAside = (): Record<string, string> => ({ initWrenBeforeLink: JSON.stringify(new InspectableCalculator().type('9\n').model.toJson()) });

/** How a walk starts and what has the focus then; then each key pressed and what has the focus after it. */
const walks: readonly {
  /**
   * Becomes part of the test title, so it must differ from walk to walk.
   */
  readonly name: string;
  /**
   * Whatever this resolves to is ignored, which lets a walk return the promise of its last action
   * directly.
   */
  readonly start: (page: Page, baseURL: string) => Promise<unknown>;
  readonly first: Focused;
  readonly steps: readonly (readonly [string, Focused])[];
  readonly lcdAfter?: RegExp;
}[] = [
  {
    name: 'the corner menu and its submenus',
    start: (page) => menuButton(page).focus(),
    first: on(menuButton),
    steps: [
      ['Enter', item('File')],
      ['Tab', item('Edit')],
      ['Tab', item('Settings')],
      ['Shift+Tab', item('Edit')],
      ['Space', item('Undo')],
      ['Tab', item('Redo')],
      ['Tab', item('Undo')],
      ['Shift+Tab', item('Redo')],
      ['Escape', calculator],
    ],
  },
  {
    name: 'the System Settings fields',
    // Enter on Settings puts the focus on its first item, and Shift+Tab from there goes round to
    // the last, System Settings. Its submenu starts in a text field, and Tab moves between fields
    // and items alike.
    start: (page) => menuButton(page).focus(),
    first: on(menuButton),
    steps: [
      ['Enter', item('File')],
      ['Tab', item('Edit')],
      ['Tab', item('Settings')],
      ['Enter', item('Show Menu Icon')],
      ['Shift+Tab', item('System Settings')],
      ['Space', field('ms/Program Instruction')],
      ['Tab', field('f Key Color')],
      ['Shift+Tab', field('ms/Program Instruction')],
      ['Shift+Tab', item('Capture Debug Log')],
      ['Escape', calculator],
    ],
  },
  {
    name: 'the LCD pop-up',
    // Escape gives the focus back to the LCD button here, unlike the corner menu, where it goes to
    // the calculator even though the walk began on the Menu button.
    start: (page) => lcdButton(page).focus(),
    first: lcd,
    steps: [
      ['Enter', item('Copy to Clipboard')],
      ['Tab', item('Paste from Clipboard')],
      ['Tab', item('Copy to Clipboard')],
      ['Escape', lcd],
    ],
  },
  {
    name: 'the About dialog, reached by keys',
    start: (page) => menuButton(page).focus(),
    first: on(menuButton),
    steps: [
      ['Enter', item('File')],
      ['Shift+Tab', item('Help')],
      ['Enter', item('Non-warranty')],
      ['Shift+Tab', item('About')],
      ['Enter', button('Close')],
      ['Tab', round(link)],
      ['Tab', button('Licences')],
      ['Shift+Tab', link],
      ['Shift+Tab', round(button('Close'))],
      ['Escape', calculator],
    ],
  },
  {
    name: 'the Save as dialog, reached by keys',
    start: (page) => menuButton(page).focus(),
    first: on(menuButton),
    steps: [
      ['Enter', item('File')],
      ['Enter', item('Read')],
      ['Shift+Tab', item('Reset All')],
      ['Tab', item('Read')],
      ['Tab', item('Save')],
      ['Space', item('Save as Starting State')],
      ['Tab', item('Save as…')],
      ['Enter', field('Name')],
      ['Tab', button('Save')],
      ['Tab', button('Cancel')],
      ['Tab', round(field('Name'))],
      ['Shift+Tab', round(button('Cancel'))],
      ['Space', calculator],
    ],
  },
  {
    name: 'the Saved Calculators dialog and its question',
    // Saves a calculator named "one" first, so that the list has an entry with buttons to walk
    // through. The name is typed without a click, which relies on the dialog opening with its Name
    // field focused. In the steps, Enter on Delete opens a question with Cancel focused; the first
    // Escape closes just that question and returns to the Delete of the list, the second closes
    // the list.
    start: async (page) => {
      await chooseMenu(page, 'File', 'Save', 'Save as…');
      await page.keyboard.type('one');
      await page.keyboard.press('Enter');
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
    },
    first: button('Restore'),
    steps: [
      ['Tab', button('Export File')],
      ['Tab', button('Delete')],
      ['Enter', button('Cancel')],
      ['Shift+Tab', button('Delete')],
      ['Tab', button('Cancel')],
      ['Tab', round(button('Delete'))],
      ['Escape', button('Delete')],
      ['Escape', calculator],
    ],
  },
  {
    name: 'the internals page, closed by its back arrow',
    start: (page) => chooseMenu(page, 'Help', 'See Calculator Internals'),
    first: viewer,
    steps: [
      ['Tab', button('Back')],
      ['Tab', round(viewer)],
      ['Shift+Tab', round(button('Back'))],
      ['Shift+Tab', viewer],
      ['Tab', button('Back')],
      ['Space', calculator],
    ],
  },
  {
    name: 'the internals page, closed by Escape',
    start: (page) => chooseMenu(page, 'Help', 'See Calculator Internals'),
    first: viewer,
    steps: [
      ['Shift+Tab', round(button('Back'))],
      ['Escape', calculator],
    ],
  },
  {
    name: 'the incoming-link screen, where Escape discards the link',
    start: async (page, baseURL) => {
      // The kept state must be stored before the link is opened, or the screen would have no third
      // button. The stored calculator holds 9 and the link 31, so the final 0.0000 shows that
      // Escape took neither.
      await putStoredNow(page, keptAside());
      await dropLink(page, makeStateLink(new InspectableCalculator().type('31\n').model, baseURL));
    },
    first: button('Import'),
    steps: [
      ['Tab', button('Discard Link')],
      ['Tab', button('Restore Previous State')],
      ['Tab', round(button('Import'))],
      ['Shift+Tab', round(button('Restore Previous State'))],
      ['Escape', calculator],
    ],
    lcdAfter: /^ 0\.0000/,
  },
  {
    name: 'the incoming-link screen, imported by Space',
    // Nothing is kept aside in this walk, so Shift+Tab from Discard Link leads back to Import, and
    // Space there must bring in the 31 of the link.
    start: (page, baseURL) => dropLink(page, makeStateLink(new InspectableCalculator().type('31\n').model, baseURL)),
    first: button('Import'),
    steps: [
      ['Tab', button('Discard Link')],
      ['Shift+Tab', button('Import')],
      ['Space', calculator],
    ],
    lcdAfter: /^ 31\.0000/,
  },
  {
    name: 'the error screen, where Escape continues',
    start: async (page) => {
      await putStoredNow(page, keptAside());
      // The parameter cannot be decoded as a state, which brings up the error screen. Continuing
      // must leave 0.0000, not the 9 kept aside.
      await page.goto(`${page0}?state=not-a-zlib-stream`);
    },
    first: button('CONTINUE'),
    steps: [
      ['Tab', button('Restore Previous State')],
      ['Tab', round(button('CONTINUE'))],
      ['Escape', calculator],
    ],
    lcdAfter: /^ 0\.0000/,
  },
];

for (const { name, start, first, steps, lcdAfter } of walks) {
  test(`keys alone walk ${name}, the focus never behind it`, async ({ page, baseURL }) => {
    await openCalculator(page);
    await start(page, baseURL ?? '');
    // No key has been pressed yet, hence the empty string. A `first` check must therefore not be
    // wrapped in `round`, which could try to press it.
    await first(page, '');
    for (const [i, [key, focused]] of steps.entries()) {
      // Naming each step by its position and key tells apart the many equal Tab presses when a
      // walk fails.
      await test.step(`${i + 1}: ${key}`, async () => {
        await page.keyboard.press(key);
        await focused(page, key);
      });
    }
    if (lcdAfter !== undefined) await expectLcd(page, lcdAfter);
  });
}
