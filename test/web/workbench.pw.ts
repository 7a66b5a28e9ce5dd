/*
 * Tests the Workbench, a panel with the regions Stack, Registers, Program and Tape, together with
 * the calculator whose state it shows. Keys go in through `type`, which focuses the calculator
 * first, and the panel is then read by role and accessible name. Tables drive several tests; the
 * largest, `walks`, lists key presses with the focus expected after each. Every test runs in the
 * landscape project alone, and most belong to the 1920×1080 group, whose beforeEach opens the
 * calculator and waits for the panel. That wait is needed because the panel's code is loaded
 * separately from the rest.
 */
import type { Page } from '@playwright/test';
import { axeViolations, described } from './axe';
import { chooseMenu, expect, expectLcd, key, openCalculator, stored, test } from './fixtures';

/**
 * The two sizes lie on either side of the 1600 pixels from which the panel is shown by default.
 */
const wide = { width: 1920, height: 1080 };
const phone = { width: 412, height: 860 };

const workbench = (page: Page) => page.getByRole('complementary', { name: 'Workbench' });
/**
 * Without `exact`, a name would match as a substring regardless of case.
 */
const region = (page: Page, name: string) => workbench(page).getByRole('region', { name, exact: true });
/** The row of a table of the Workbench whose header cell is `name`. */
const row = (page: Page, regionName: string, name: string) =>
  region(page, regionName).getByRole('row').filter({ has: page.getByRole('rowheader', { name, exact: true }) });
/**
 * A line is recognised by its breakpoint button, whose name holds the number in three digits, such
 * as 004. Searching for the number in the line's text could hit an instruction instead.
 */
const listingLine = (page: Page, line: string) =>
  region(page, 'Program')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `Breakpoint at line ${line}`, exact: true }) });
const currentLine = (page: Page) => region(page, 'Program').locator('[aria-current="true"]');
const stateDocument = (page: Page) => stored(page);

/** Types keys on the calculator, as `calx` takes them. */
async function type(page: Page, keys: string): Promise<void> {
  await page.locator('#calculator').focus();
  // Spaces are dropped, so key strings can be grouped for reading but cannot press the space bar.
  // A line break becomes Enter; any other character is pressed as the key of that name.
  for (const c of keys.replaceAll(' ', '')) await page.keyboard.press(c === '\n' ? 'Enter' : c);
}

/** LBL A, 2, ×, RTN, keyed in program mode. */
const doubling = 'G[ F]A 2 * GU G[';

/** A press of a key (or a chord) or some text typed; then the accessible name of what has the focus, and attributes it has. */
type Step = readonly [keys: string | { readonly type: string }, focused: string, attributes?: Readonly<Record<string, string>>];
const pressed = { 'aria-pressed': 'true' };
const notPressed = { 'aria-pressed': 'false' };
/**
 * Stands for the calculator element in the walks. It is not an accessible name: the loop that runs
 * them checks `#calculator` itself when it meets this value.
 */
const calculator = 'the calculator';

/** Walks the keyboard alone takes from Edit as Text, after the calculator typed the keys: each step's focus. */
const walks: readonly (readonly [string, string, readonly Step[]])[] = [
  [
    'the breakpoint toggles are one stop, on the current line, walked by the arrows, the Page keys, Home and End, and a toggle keeps the focus',
    // 99 lines, then GTO 050.
    `G[ ${'1'.repeat(99)} G[ LH050`,
    [
      ['Tab', 'Breakpoint at line 050', notPressed],
      ['Space', 'Breakpoint at line 050', pressed],
      ['ArrowDown', 'Breakpoint at line 051', notPressed],
      ['Enter', 'Breakpoint at line 051', pressed],
      ['PageDown', 'Breakpoint at line 061'],
      ['End', 'Breakpoint at line 099'],
      ['ArrowDown', 'Breakpoint at line 099'],
      ['PageUp', 'Breakpoint at line 089'],
      ['Home', 'Breakpoint at line 001'],
      ['ArrowUp', 'Breakpoint at line 001'],
      ['ArrowDown', 'Breakpoint at line 002'],
      ['Tab', 'Copy'],
      ['Shift+Tab', 'Breakpoint at line 002'],
      ['Shift+Tab', 'Edit as Text'],
      ['Tab', 'Breakpoint at line 002'],
      ['Space', 'Breakpoint at line 002', pressed],
      ['Space', 'Breakpoint at line 002', notPressed],
      ['PageUp', 'Breakpoint at line 001'],
      ['Escape', calculator],
    ],
  ],
  [
    'a listing made anew keeps the focus on its line, or the last line left, or Edit as Text once none is',
    'G[ 1 2 3 G[ LH003',
    [
      ['Tab', 'Breakpoint at line 003'],
      ['Control+Z', 'Breakpoint at line 003'],
      ['Control+Z', 'Breakpoint at line 002'],
      ['Control+Z', 'Breakpoint at line 001'],
      ['Control+Z', 'Edit as Text'],
    ],
  ],
  [
    'Edit as Text focuses its field, Cancel gives the focus back to it, and Escape leaves the field for the calculator',
    doubling,
    [
      ['Enter', 'Program listing'],
      ['Shift+Tab', 'Edit as Text'],
      ['Tab', 'Program listing'],
      ['Tab', 'Apply'],
      ['Tab', 'Cancel'],
      ['Space', 'Edit as Text'],
      ['Space', 'Program listing'],
      ['Escape', calculator],
    ],
  ],
  [
    'a refused Apply keeps the focus in the field, marked invalid, and a good one gives it back to Edit as Text',
    doubling,
    [
      ['Enter', 'Program listing'],
      ['Control+A', 'Program listing'],
      [{ type: 'no such line' }, 'Program listing'],
      ['Tab', 'Apply'],
      ['Enter', 'Program listing', { 'aria-invalid': 'true' }],
      ['Control+A', 'Program listing'],
      [{ type: '001 { 42 21 12 } f LBL B' }, 'Program listing'],
      ['Tab', 'Apply'],
      ['Space', 'Edit as Text'],
      ['Tab', 'Breakpoint at line 001'],
    ],
  ],
  [
    'Copy and Clear keep the focus, and Escape hands it to the calculator',
    '2\n3+',
    [
      ['Tab', 'Copy'],
      ['Enter', 'Copy'],
      ['Tab', 'Clear'],
      ['Space', 'Clear'],
      ['Tab', 'Completed operations'],
      ['Shift+Tab', 'Clear'],
      ['Escape', calculator],
    ],
  ],
];

/** The relative luminance of a CSS rgb() colour. */
function luminance(colour: string): number {
  // Takes the numbers out of the text in order, so a fourth one, the alpha, is dropped and a
  // transparent colour counts by its other three. An empty string yields no numbers and, through
  // the defaults, counts as black.
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map((c) => {
    const v = Number(c) / 255;
    // Turns an sRGB channel into linear light, as WCAG defines it: 255 becomes 1, 128 about 0.216
    // and 0 stays 0.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so the result runs from 0 for black to 1 for white.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string): number => {
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21; white on rgb(128, 128, 128) gives 1.05 /
  // 0.266, about 3.95.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

// Each test sets its own viewport: one project runs them.
test.beforeEach(() => test.skip(test.info().project.name !== 'landscape', 'viewports of its own'));

for (const [size, viewport, shown] of [
  ['1920×1080', wide, true],
  ['412×860', phone, false],
] as const) {
  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test(`the Workbench is ${shown ? 'shown' : 'hidden'} by default, and Show Workbench turns it ${shown ? 'off' : 'on'} for good`, async ({ page }) => {
      const loaded: string[] = [];
      // Registered before the calculator is opened, so that the requests of the first load are
      // included.
      page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
      await openCalculator(page);
      await expect(workbench(page)).toBeVisible({ visible: shown });
      // The panel's code comes only with the panel.
      expect(loaded.some((path) => /\/Workbench-[^/]*\.js$/.test(path))).toBe(shown);
      // A reload saves the state document if it needs it: from then on it must stay as it is.
      await page.reload();
      await expectLcd(page, /0\.0000/);
      const document = await stateDocument(page);
      await chooseMenu(page, 'Settings', 'Show Workbench');
      await expect(workbench(page)).toBeVisible({ visible: !shown });
      await page.reload();
      await expectLcd(page, /0\.0000/);
      await expect(workbench(page)).toBeVisible({ visible: !shown });
      // The choice must survive the reload without being part of the state document, so the
      // document is compared as text, character for character.
      expect(await stateDocument(page)).toBe(document);
    });
  });
}

test('without a choice the Workbench follows the window across 1600 pixels', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 560 });
  await openCalculator(page);
  await expect(workbench(page)).toBeHidden();
  await page.setViewportSize(wide);
  await expect(workbench(page)).toBeVisible();
  // Puts the focus inside the panel just before it is hidden; a browser does not keep the focus on
  // an element that is no longer shown.
  await workbench(page).getByRole('button', { name: 'Edit as Text' }).focus();
  // One pixel short of the limit, so a threshold that is slightly too low shows up here.
  await page.setViewportSize({ width: 1599, height: 900 });
  await expect(workbench(page)).toBeHidden();
  // The focus it had goes back to the calculator.
  await expect(page.locator('#calculator')).toBeFocused();
});

test.describe('at 412×860', () => {
  test.use({ viewport: phone });

  test('every key is on screen and uncovered', async ({ page }) => {
    await openCalculator(page);
    const keys = page.getByRole('group', { name: 'Calculator keys' }).getByRole('button');
    // Guards the comparison at the end: if the locator found no keys, 0 uncovered of 0 would pass.
    expect(await keys.count()).toBeGreaterThan(30);
    const uncovered = await keys.evaluateAll((buttons) =>
      buttons.filter((b) => {
        const r = b.getBoundingClientRect();
        const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
        // The topmost element at the key's centre must be the button itself. Anything lying over
        // it fails the test, and so does a child of the button that receives the hit in its place.
        return inside && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === b;
      }).length,
    );
    expect(uncovered).toBe(await keys.count());
  });
});

test.describe('at 1920×1080', () => {
  test.use({ viewport: wide, permissions: ['clipboard-read', 'clipboard-write'] });

  test.beforeEach(async ({ page }) => {
    await openCalculator(page);
    await expect(workbench(page)).toBeVisible();
  });

  for (const [what, keys, lcd, x, lastX] of [
    ['every digit in FIX 2', '2 F72 A', /^ 1\.41\s*$/, ['1.414213562E+00'], ['2.000000000E+00']],
    // SF 8, 3 + 4i, square root: 2 + i.
    ['the imaginary parts in complex mode', 'G48 3\n4FT A', /^ 2\.0000\s*$/, ['2.000000000E+00', '1.000000000E+00'], ['3.000000000E+00', '4.000000000E+00']],
  ] as const) {
    test(`the stack shows ${what}`, async ({ page }) => {
      // In the first case 2 is keyed, FIX 2 set and the root taken: the LCD rounds to 1.41 while
      // the panel keeps ten digits. In the second, (2 + i)² = 3 + 4i, so the root has real part 2
      // and imaginary part 1.
      await type(page, keys);
      await expectLcd(page, lcd);
      // An array of texts also fixes the number of cells: one in real mode, and a second for the
      // imaginary part in complex mode.
      await expect(row(page, 'Stack', 'X').getByRole('cell')).toHaveText([...x]);
      await expect(row(page, 'Stack', 'LastX').getByRole('cell')).toHaveText([...lastX]);
    });
  }

  test('the registers show what is stored, the statistics names, the modes and the matrices', async ({ page }) => {
    // 7 is stored in R5 and 9 in R.3, G8 selects RAD, G41 sets flag 1, and 2 ENTER 3 FSA
    // dimensions matrix A as two rows by three columns.
    await type(page, '7M5 9M.3 G8 G41 2\n3FSA');
    await expect(row(page, 'Registers', 'R5 Σy')).toContainText('7.000000000E+00');
    await expect(row(page, 'Registers', 'R.3')).toContainText('9.000000000E+00');
    await expect(region(page, 'Registers')).toContainText('RAD · FIX 4 · Flags set: 1');
    await expect(region(page, 'Registers')).toContainText('A 2×3');
  });

  test('the current line follows GTO and SST', async ({ page }) => {
    await type(page, doubling);
    await expect(listingLine(page, '004')).toContainText('g RTN');
    await type(page, 'LH002');
    await expect(currentLine(page)).toContainText('002');
    await type(page, ']');
    await expect(currentLine(page)).toContainText('003');
  });

  test('a run is followed line by line, and what it left shows once it ends', async ({ page }) => {
    // LBL A, DSE 0, GTO A, 7, RTN: ten turns of the loop at the pace of the calculator, then 7.
    await type(page, 'G[ F]A F50 LA 7 GU G[ 10M0');
    // Every line the panel marks as current, as it marks it.
    await region(page, 'Program').locator('ol').evaluate((listing) => {
      const marked: string[] = [];
      // Kept on `window` so that the later evaluate can read it; it is the same array the observer
      // goes on filling. The observer has to be in place before the run starts, because the marks
      // made during a run are gone when it ends.
      (window as unknown as { marked: string[] }).marked = marked;
      new MutationObserver((records) => {
        for (const r of records) {
          // The first three characters of a line's text are its number. A record is also made when
          // the attribute is taken away, so its present value is checked.
          if (r.target instanceof Element && r.target.getAttribute('aria-current') === 'true') marked.push(r.target.textContent.trim().slice(0, 3));
        }
      }).observe(listing, { subtree: true, attributeFilter: ['aria-current'] });
    });
    await type(page, 'FA');
    await expect(row(page, 'Stack', 'X')).toContainText('7.000000000E+00');
    const marked = await page.evaluate(() => (window as unknown as { marked: string[] }).marked);
    expect(marked).toEqual(expect.arrayContaining(['002', '003']));
    // DSE counts R0 down from 10. At 0 it skips the GTO, which is how the run gets to the 7 and
    // ends.
    await expect(row(page, 'Registers', 'R0')).toContainText('0.000000000E+00');
  });

  test('a breakpoint stops a run before its line, and toggles off again', async ({ page }) => {
    // LBL A, 1, +, GTO A: a loop without end.
    await type(page, 'G[ F]A 1 + LA G[');
    const toggle = workbench(page).getByRole('button', { name: 'Breakpoint at line 003', exact: true });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // Reached by the arrow keys, a toggle says the instruction it stops before.
    await expect(toggle).toHaveAccessibleDescription('+');
    await type(page, 'FA');
    await expectLcd(page, /^ 1\.0000\s*$/);
    await expect(currentLine(page)).toContainText('003');
    await expect(row(page, 'Stack', 'X')).toContainText('1.000000000E+00');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });

  test('Edit as Text applies a listing, and keeps a bad one with the importer’s message', async ({ page }) => {
    const program = region(page, 'Program');
    await program.getByRole('button', { name: 'Edit as Text' }).click();
    const text = program.getByRole('textbox', { name: 'Program listing' });
    await text.fill('   001 { 42 21 12 } f LBL B\n   002 {        3 } 3');
    await program.getByRole('button', { name: 'Apply' }).click();
    // The field closes only when the listing is accepted, so this wait also tells that the program
    // has been replaced.
    await expect(text).toBeHidden();
    await expect(listingLine(page, '002')).toContainText('3');
    await program.getByRole('button', { name: 'Edit as Text' }).click();
    await text.fill('no such line');
    await program.getByRole('button', { name: 'Apply' }).click();
    // The wording is left open here; the description check further down requires the field to
    // carry the very same message.
    await expect(program.getByRole('alert')).not.toBeEmpty();
    await expect(text).toHaveValue('no such line');
    // The field to mend has the focus, and says what is wrong with it.
    await expect(text).toBeFocused();
    await expect(text).toHaveAccessibleDescription((await program.getByRole('alert').textContent()) ?? '');
    await program.getByRole('button', { name: 'Cancel' }).click();
    await expect(text).toBeHidden();
    await expect(listingLine(page, '001')).toContainText('f LBL B');
  });

  test('the tape lists each operation with its result, copies as text and clears', async ({ page }) => {
    await type(page, '2\n3+4*');
    const tape = region(page, 'Tape');
    // Digits are not listed by themselves but with the operation that ends them: 2 ENTER, then 3 +
    // gives 5, then 4 * gives 20.
    await expect(tape.getByRole('listitem')).toHaveText(['2 ENTER 2.000000000E+00', '3 + 5.000000000E+00', '4 * 2.000000000E+01']);
    await tape.getByRole('button', { name: 'Copy' }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Runs of blanks are reduced to one, so the column padding of the copied text does not matter.
    // The empty last element comes from the line break after the final operation.
    expect(copied.split('\n').map((line) => line.split(/\s+/).join(' '))).toEqual([
      '2 ENTER 2.000000000E+00',
      '3 + 5.000000000E+00',
      '4 * 2.000000000E+01',
      '',
    ]);
    await tape.getByRole('button', { name: 'Clear' }).click();
    await expect(tape.getByRole('listitem')).toHaveCount(0);
    // Clearing empties the tape without switching it off: the next operation is listed again.
    await type(page, '5\n');
    await expect(tape.getByRole('listitem')).toHaveText(['5 ENTER 5.000000000E+00']);
  });

  test('an undone operation is struck through and said so, until redo puts it back; a reload keeps the tape and the breakpoints', async ({ page }) => {
    await type(page, 'G[ F]A 1 GU G[');
    await workbench(page).getByRole('button', { name: 'Breakpoint at line 002', exact: true }).click();
    await type(page, '2\n3+');
    const items = region(page, 'Tape').getByRole('listitem');
    // The two presses take back the + and then the digit 3. The tape has one entry for both.
    await page.keyboard.press('Control+Z');
    await page.keyboard.press('Control+Z');
    await expect(items.last()).toHaveText('3 + 5.000000000E+00 (undone)');
    await expect(items.last()).toHaveClass(/calx-wb-undone/);
    await page.keyboard.press('Control+Shift+Z');
    // The first redo brought back just the digit. The entry belongs to the +, so it stays marked
    // as undone until the second redo.
    await expect(items.last()).toHaveText('3 + 5.000000000E+00 (undone)');
    await page.keyboard.press('Control+Shift+Z');
    await expect(items.last()).toHaveText('3 + 5.000000000E+00');
    // One undo takes back the + and marks the entry again, so that there is such a mark for the
    // reload to keep.
    await page.keyboard.press('Control+Z');
    await page.reload();
    await expect(items).toHaveText(['2 ENTER 2.000000000E+00', '3 + 5.000000000E+00 (undone)']);
    await expect(workbench(page).getByRole('button', { name: 'Breakpoint at line 002', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('Apply returns the calculator to rest as an import does: the next key after an error is taken', async ({ page }) => {
    await type(page, '1\n0/');
    // 1 divided by 0 leaves the error on the LCD, and it is still pending when the listing is
    // applied.
    await expectLcd(page, /error 0/);
    const program = region(page, 'Program');
    await program.getByRole('button', { name: 'Edit as Text' }).click();
    const text = program.getByRole('textbox', { name: 'Program listing' });
    await text.fill('   001 { 42 21 12 } f LBL B');
    await program.getByRole('button', { name: 'Apply' }).click();
    await expect(text).toBeHidden();
    // Apply was clicked with the mouse, which sends the focus to the calculator. Pressed from the
    // keyboard, as in the walks, it gives the focus to Edit as Text.
    await expect(page.locator('#calculator')).toBeFocused();
    await type(page, '5');
    // A 5 on the LCD means the key was taken as a digit and not used up in dismissing the error.
    await expectLcd(page, /^\s*5\s*$/);
  });

  test('the tape keeps the newest 1,000 operations, newest last', async ({ page }) => {
    // 1002 bare ENTERs and 7 ENTER make 1003 operations, so the oldest three must have been
    // dropped. Index 999 is then the 7 and index 998 the last of the bare ENTERs.
    await type(page, `${'\n'.repeat(1002)}7\n`);
    const items = region(page, 'Tape').getByRole('listitem');
    await expect(items).toHaveCount(1000);
    await expect(items.last()).toHaveText('7 ENTER 7.000000000E+00');
    await expect(items.nth(998)).toHaveText('ENTER 0.000000000E+00');
  });

  test('after a click on any of its buttons or its text, typing reaches the calculator', async ({ page }) => {
    await type(page, doubling);
    // The order matters: Cancel exists only while the text field is open, which the click on Edit
    // as Text before it brings about.
    for (const name of ['Breakpoint at line 002', 'Edit as Text', 'Cancel', 'Copy', 'Clear']) {
      await workbench(page).getByRole('button', { name, exact: true }).click();
      await expect(page.locator('#calculator')).toBeFocused();
    }
    await row(page, 'Stack', 'X').click();
    await expect(page.locator('#calculator')).toBeFocused();
    await page.keyboard.type('12');
    await expectLcd(page, /^\s*12\s*$/);
  });

  test('a character typed on a panel button goes to the calculator, and one typed in the listing text stays there', async ({ page }) => {
    await workbench(page).getByRole('button', { name: 'Edit as Text' }).click();
    // Focused by script, since a mouse click on the button would already hand the focus to the
    // calculator and the test would prove nothing.
    await workbench(page).getByRole('button', { name: 'Copy', exact: true }).focus();
    await page.keyboard.type('34');
    await expectLcd(page, /^\s*34\s*$/);
    const text = workbench(page).getByRole('textbox', { name: 'Program listing' });
    await text.fill('');
    await text.focus();
    await page.keyboard.type('56');
    await expect(text).toHaveValue('56');
    // Still 34: the 56 went into the field and was not keyed into the calculator as well.
    await expectLcd(page, /^\s*34\s*$/);
  });

  test('[ typed with AltGr on a panel button is R/S for the calculator; a Control shortcut is the browser’s', async ({ page }) => {
    await type(page, 'G[1');
    await workbench(page).getByRole('button', { name: 'Copy', exact: true }).focus();
    // dispatchEvent returns false when a handler called preventDefault, so true here means the key
    // was taken and false that it was left to the browser.
    const typed = (init: { key: string; code: string; ctrlKey: boolean; altKey?: boolean; modifierAltGraph?: boolean }) =>
      page.evaluate((i) => !document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { ...i, bubbles: true, cancelable: true })), init);
    expect(await typed({ key: '[', code: 'BracketLeft', ctrlKey: true })).toBe(false);
    await expectLcd(page, /^ 001-\s+1$/);
    expect(await typed({ key: '[', code: 'Digit8', ctrlKey: true, altKey: true, modifierAltGraph: true })).toBe(true);
    await expectLcd(page, /^ 002-\s+31$/);
  });

  for (const [what, keys, steps] of walks) {
    test(`from the keyboard: ${what}`, async ({ page }) => {
      await type(page, keys);
      // Every walk starts here, so its first Tab leads to the breakpoint of the current line, or
      // on to Copy when the program is empty.
      await workbench(page).getByRole('button', { name: 'Edit as Text' }).focus();
      for (const [step, focused, attributes = {}] of steps) {
        if (typeof step === 'string') await page.keyboard.press(step);
        else await page.keyboard.type(step.type);
        if (focused === calculator) {
          await expect(page.locator('#calculator')).toBeFocused();
          continue;
        }
        // The locator is looked up afresh on each retry, so it follows the focus even when the
        // listing has been rebuilt and the focused button is a new element.
        const active = page.locator(':focus');
        // The message names the step, as the same expectation runs many times in one test.
        await expect(active, `after ${JSON.stringify(step)}`).toHaveAccessibleName(focused);
        for (const [name, value] of Object.entries(attributes)) await expect(active).toHaveAttribute(name, value);
      }
    });
  }

  test('typing after a double-click selects a value in the Stack reaches the calculator, Return as ENTER', async ({ page }) => {
    // On the digits: a double-click on the blank beside them selects nothing.
    const selectX = () => row(page, 'Stack', 'X').getByRole('cell').dblclick({ position: { x: 20, y: 8 } });
    await selectX();
    // Makes sure the double-click selected something; without a selection the typing below would
    // pass trivially.
    expect(await page.evaluate(() => document.getSelection()?.toString())).not.toBe('');
    await page.keyboard.type('7');
    await expectLcd(page, /^\s*7\s*$/);
    await selectX();
    // With text selected, Return must still act as ENTER: the open entry 7 becomes the finished
    // 7.0000.
    await page.keyboard.press('Enter');
    await expectLcd(page, /^ 7\.0000\s*$/);
  });

  test('the current line is marked by a bar at 3 : 1 or more against the listing and the line, besides its colour', async ({ page }) => {
    await type(page, `${doubling} LH002`);
    const { width, bar, line, listing } = await currentLine(page).evaluate((li) => ({
      width: parseFloat(getComputedStyle(li).borderLeftWidth),
      bar: getComputedStyle(li).borderLeftColor,
      line: getComputedStyle(li).backgroundColor,
      listing: li.parentElement === null ? '' : getComputedStyle(li.parentElement).backgroundColor,
    }));
    // The computed width is text such as "3px", from which parseFloat takes the number.
    expect(width).toBeGreaterThanOrEqual(3);
    expect(contrast(bar, line)).toBeGreaterThanOrEqual(3);
    expect(contrast(bar, listing)).toBeGreaterThanOrEqual(3);
    // A line that is not current has a fully transparent border, so the bar alone tells the
    // current one apart, without relying on the background colour.
    await expect(listingLine(page, '003')).toHaveCSS('border-left-color', 'rgba(0, 0, 0, 0)');
  });

  test('the main screen with the Workbench, a breakpoint, the tape and a refused listing has no accessibility violation', async ({ page }) => {
    // The program fills the listing, and 2 ENTER 3 + puts entries on the tape, so that neither
    // region is examined empty.
    await type(page, `${doubling} 2\n3+`);
    await workbench(page).getByRole('button', { name: 'Breakpoint at line 002', exact: true }).click();
    const program = region(page, 'Program');
    await program.getByRole('button', { name: 'Edit as Text' }).click();
    await program.getByRole('textbox', { name: 'Program listing' }).fill('no such line');
    await program.getByRole('button', { name: 'Apply' }).click();
    // The scan must not start before the refusal is on screen, or it would examine the panel
    // without its message.
    await expect(program.getByRole('alert')).not.toBeEmpty();
    expect(described(await axeViolations(page, 'everyRule'))).toEqual([]);
  });

  test('the keys stay where they were pressed', async ({ page }) => {
    await key(page, '7').click();
    await expectLcd(page, /^\s*7\s*$/);
  });
});
