/*
 * Works through the calculator's Settings, File and Help menus in a real browser and checks what
 * each choice does to the saved state, the painted LCD, the clipboard or a dialog. A test names an
 * item by its path through chooseMenu, then reads the result back through stored, lcdBackground,
 * clipboard or expectLcd. Where a save, a repaint or a clipboard write may end after the click,
 * the check polls. A headless InspectableCalculator supplies expected settings and documents, so
 * these are not written out by hand. The last tests use the menus by keyboard and in small
 * windows.
 */
import type { Page } from '@playwright/test';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { chooseMenu, expect, expectLcd, menuChoice, openCalculator, putStoredNow, stored, test } from './fixtures';

// Both the application and the helpers below use navigator.clipboard, and nobody is there to
// answer a permission prompt during a run.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The "settings" object of the saved starting state. */
async function savedSettings(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored the document is read as an empty object, so the settings come back
  // undefined and a caller that looks up a key in them fails at that point.
  const text = await stored(page);
  return (JSON.parse(text ?? '{}') as { settings: Record<string, unknown> }).settings;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * The text goes in as an argument because the arrow function runs in the page, where the test's
 * own variables do not exist.
 */
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);

/** The colour painted at the left end of the LCD's middle row, where no digit ever is. */
async function lcdBackground(page: Page): Promise<string> {
  // Both this box and the canvas rectangle below are measured in CSS pixels from the viewport,
  // which is what lets one be subtracted from the other.
  const box = await page.locator('.calx-lcd').boundingBox();
  if (box === null) throw new Error('no LCD');
  return page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      // The canvas bitmap may have more pixels than its size on the page. With a bitmap 800 wide
      // shown 400 wide the scale is 2, so a point 50 CSS pixels from the left edge is read at
      // bitmap column 100. The same scale serves for both axes, so the canvas must not be
      // stretched in one direction.
      const scale = canvas.width / r.width;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixel = ctx.getImageData(Math.round((x - r.left) * scale), Math.round((y - r.top) * scale), 1, 1).data;
      // The alpha byte is dropped and each channel is padded to two digits: 255, 0, 0 gives
      // "ff0000", where unpadded digits would give "ff00".
      return Array.from(pixel.subarray(0, 3), (c) => c.toString(16).padStart(2, '0')).join('');
    },
    { x: box.x + box.width * 0.1, y: box.y + box.height * 0.5 },
  );
}

/** Types into a System Settings field; it takes effect when the menu closes. */
async function enterSystemSetting(page: Page, field: string, text: string): Promise<void> {
  await chooseMenu(page, 'Settings', 'System Settings');
  const input = page.getByRole('textbox', { name: field });
  await input.fill(text);
  await input.press('Enter');
  // Callers read the saved settings straight after this, so it must not return while the menu is
  // still open.
  await expect(page.locator('.calx-menu')).toHaveCount(0);
}

test.describe('the Settings menu', () => {
  test.beforeEach(({ page }) => openCalculator(page));

  // Each row gives the item, its key in the saved settings, the value saved after one toggle and
  // the aria-checked state that goes with it. The second row runs the opposite way to the others:
  // "Display Long Numbers" is ticked when windowEnabled is false.
  for (const [item, key, value, checked] of [
    ['Show Menu Icon', 'menuEnabled', false, 'false'],
    ['Display Long Numbers', 'windowEnabled', false, 'true'],
    ['Show Accelerators (toggle with "?")', 'showAccelerators', true, 'true'],
  ] as const) {
    // With the menu icon off, the corner opens the menu all the same.
    test(`"${item}" toggles ${key} and saves it`, async ({ page }) => {
      await chooseMenu(page, 'Settings', item);
      expect((await savedSettings(page))[key]).toBe(value);
      // Stopping the path at Settings leaves that submenu open, so the tick can be read without
      // toggling the item again.
      await chooseMenu(page, 'Settings');
      await expect(menuChoice(page, item)).toHaveAttribute('aria-checked', checked);
    });
  }

  test('Orientation and Key Feedback are chosen from their lists', async ({ page }) => {
    await chooseMenu(page, 'Settings', 'Orientation', 'Landscape');
    await chooseMenu(page, 'Settings', 'Key Feedback', 'Both');
    // The lists are saved as numbers, here 2 for Landscape and 3 for Both. toMatchObject leaves
    // the other settings out of the comparison.
    expect(await savedSettings(page)).toMatchObject({ orientation: 2, keyFeedback: 3 });
    await chooseMenu(page, 'Settings', 'Orientation');
    await expect(menuChoice(page, 'Landscape')).toHaveAttribute('aria-checked', 'true');
    // Exactly one orientation may be ticked, so the earlier choice has to lose its mark when
    // another is taken.
    await expect(menuChoice(page, 'Automatic')).toHaveAttribute('aria-checked', 'false');
  });

  test('Disable System UI Overlays goes full screen and back', async ({ page }) => {
    await chooseMenu(page, 'Settings', 'Disable System UI Overlays');
    // Entering and leaving full screen are asynchronous in the browser, so
    // document.fullscreenElement is polled and not read once.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect((await savedSettings(page)).systemOverlaysDisabled).toBe(true);
    await chooseMenu(page, 'Settings', 'Disable System UI Overlays');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  });

  test('a colour entered as "ff0000" paints opaque red, and "zz" gives the default back', async ({ page }) => {
    // The default colour is sampled from the screen before the change, so the test holds whatever
    // that default is.
    const original = await lcdBackground(page);
    await enterSystemSetting(page, 'LCD Background Color', 'ff0000');
    // An alpha byte of ff is put in front of the six digits typed: "ff0000" is saved as
    // 0xffff0000, the positive number 4294901760 and not a signed 32-bit value.
    expect((await savedSettings(page)).lcdBackgroundColor).toBe(0xffff0000);
    await expect.poll(() => lcdBackground(page)).toBe('ff0000');
    await enterSystemSetting(page, 'LCD Background Color', 'zz');
    // Text that is not a colour clears the setting; the key has no value in the saved document,
    // and the painted colour falls back to the default.
    expect((await savedSettings(page)).lcdBackgroundColor).toBeUndefined();
    await expect.poll(() => lcdBackground(page)).toBe(original);
  });

  test('ms/Program Instruction: "25.0" shows "25", "50" removes the key, bad text changes nothing', async ({ page }) => {
    await enterSystemSetting(page, 'ms/Program Instruction', '25.0');
    expect((await savedSettings(page)).msPerInstruction).toBe(25);
    await chooseMenu(page, 'Settings', 'System Settings');
    await expect(page.getByRole('textbox', { name: 'ms/Program Instruction' })).toHaveValue('25');
    // The field was opened only to be looked at. Escape closes the menu, so the next
    // enterSystemSetting opens it from the start.
    await page.keyboard.press('Escape');
    // The value 25 saved above has to outlive each refusal. "1e9" is refused although it reads as
    // a number, so being numeric is not enough.
    for (const refused of ['NaN', '1e9', 'fast']) {
      await enterSystemSetting(page, 'ms/Program Instruction', refused);
      expect((await savedSettings(page)).msPerInstruction).toBe(25);
    }
    await enterSystemSetting(page, 'ms/Program Instruction', '50');
    expect(await savedSettings(page)).not.toHaveProperty('msPerInstruction');
  });

  test('Capture Debug Log starts and ends the key log', async ({ page }) => {
    await chooseMenu(page, 'Settings', 'System Settings', 'Capture Debug Log');
    // The log lies at the top level of the document, beside the settings and not in them, so
    // savedSettings would not show it. As a function it reads the storage afresh at each call.
    const saved = async () => JSON.parse((await stored(page)) ?? '{}') as object;
    expect(await saved()).toHaveProperty('debugLog');
    // The same item is both start and stop: the second choice removes the debugLog key altogether
    // and does not leave an empty log behind.
    await chooseMenu(page, 'Settings', 'System Settings', 'Capture Debug Log');
    expect(await saved()).not.toHaveProperty('debugLog');
  });
});

test.describe('the File menu', () => {
  test.beforeEach(({ page }) => openCalculator(page));

  test('Reset All restores every setting and repaints', async ({ page }) => {
    const original = await lcdBackground(page);
    await page.locator('#calculator').focus();
    // Playwright sends "\n" as the Enter key, so 42 is entered and the reset has a number to clear
    // as well as settings.
    await page.keyboard.type('42\n');
    await chooseMenu(page, 'Settings', 'Show Menu Icon');
    await chooseMenu(page, 'Settings', 'Key Feedback', 'None');
    await chooseMenu(page, 'Settings', 'Orientation', 'Portrait');
    await enterSystemSetting(page, 'LCD Background Color', '00ff00');
    await enterSystemSetting(page, 'ms/Program Instruction', '5');
    // The green must be on the screen before the reset. Otherwise the last check could find the
    // default colour simply because the change had not been painted yet.
    await expect.poll(() => lcdBackground(page)).toBe('00ff00');
    await chooseMenu(page, 'File', 'Reset All');
    await expectLcd(page, /^ 0\.0000/);
    // A newly made calculator supplies the expected settings, so a setting added later is covered
    // without a change here.
    expect(await savedSettings(page)).toEqual(new InspectableCalculator().model.settings.toJson());
    await expect.poll(() => lcdBackground(page)).toBe(original);
  });

  test('Save as Starting State saves; Restore Starting State ends what is keyed and reads what is saved', async ({ page }) => {
    await page.locator('#calculator').focus();
    await page.keyboard.type('7\n');
    await chooseMenu(page, 'File', 'Save', 'Save as Starting State');
    // Enter copies the 7 up one place, so the first two stack entries are equal and the other two
    // stay at zero. Each 7 is written as a digit string, 7 followed by twelve zeros.
    await expect.poll(async () => (JSON.parse((await stored(page)) ?? '{}') as { stack?: string[] }).stack).toEqual(['7000000000000', '7000000000000', '0', '0']);
    await page.locator('#calculator').focus();
    await page.keyboard.type('8');
    // Once the number being keyed is saved, a document as another version could have left it.
    await expect.poll(async () => (JSON.parse((await stored(page)) ?? '{}') as { stack?: string[] }).stack?.[0]).toBe('8000000000000');
    // The order matters: an automatic save of the 8 arriving after this write would replace the
    // planted 9, and the restore would then read the wrong document.
    await putStoredNow(page, { initWren: JSON.stringify(new InspectableCalculator().type('9\n').model.toJson()) });
    await chooseMenu(page, 'File', 'Read', 'Restore Starting State');
    await expectLcd(page, /^ 9\.0000/);
    // The planted state holds 9 in the first two stack places, so adding gives 18. This shows that
    // the whole stack was restored and that the unfinished 8 is gone.
    await page.keyboard.type('+');
    await expectLcd(page, /^ 18\.0000/);
  });

  test('Copy to Clipboard and Read from Clipboard move the state', async ({ page }) => {
    await page.locator('#calculator').focus();
    await page.keyboard.type('123\n');
    await chooseMenu(page, 'File', 'Save', 'Copy to Clipboard');
    const document = await clipboard(page);
    expect(JSON.parse(document)).toHaveProperty('settings');
    // This replaces the displayed number after the copy was taken, so 123 can only come back from
    // the clipboard.
    await page.keyboard.type('9');
    await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
    await expectLcd(page, /^ 123\.0000/);
  });

  test('Read from Clipboard repaints with the colours it brings', async ({ page }) => {
    const original = await lcdBackground(page);
    await enterSystemSetting(page, 'LCD Background Color', '0000ff');
    await chooseMenu(page, 'File', 'Save', 'Copy to Clipboard');
    await chooseMenu(page, 'File', 'Reset All');
    // Waiting for the default colour first makes sure that the blue seen at the end was brought by
    // the clipboard and is not left over from before the reset.
    await expect.poll(() => lcdBackground(page)).toBe(original);
    await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
    await expect.poll(() => lcdBackground(page)).toBe('0000ff');
  });

  test('Export to Application hands the state document to the sharing service', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { shared: Promise<string> };
      // The promise is made before the menu is used and kept on window, so the test can wait for
      // it however soon or late the application shares. It resolves to the text of the first
      // shared file, or else to the plain shared text.
      w.shared = new Promise((resolve) => {
        navigator.share = async (data?: ShareData) => resolve((await data?.files?.[0]?.text()) ?? data?.text ?? '');
        navigator.canShare = () => true;
      });
    });
    await page.locator('#calculator').focus();
    await page.keyboard.type('6\n');
    await chooseMenu(page, 'File', 'Export Program', 'Export to Application');
    const shared = await page.evaluate(() => (window as unknown as { shared: Promise<string> }).shared);
    expect(JSON.parse(shared)).toHaveProperty('stack');
  });

  test('without a sharing service, Export to Application puts the document on the clipboard and says so', async ({ page }) => {
    // The browser defines share on the prototype, so deleting it from the navigator object itself
    // would have no effect. Where the browser has no share at all, the deletion does nothing.
    await page.evaluate(() => delete (Navigator.prototype as Partial<Navigator>).share);
    await chooseMenu(page, 'File', 'Save', 'Export to Application');
    await expect(page.getByRole('alertdialog', { name: /the state is on the clipboard instead/ })).toBeVisible();
    expect(JSON.parse(await clipboard(page))).toHaveProperty('stack');
  });

  test('Copy URL to Clipboard gives a link to this application', async ({ page, baseURL }) => {
    await page.locator('#calculator').focus();
    await page.keyboard.type('5\n');
    await chooseMenu(page, 'File', 'Save', 'Copy URL to Clipboard');
    // The link is compressed in the background before it is written.
    await expect.poll(() => clipboard(page)).toContain(`${baseURL}/runWren/index.html?state=`);
    const link = await clipboard(page);
    // The poll above accepts the address anywhere in the text; this requires the clipboard to
    // begin with it.
    expect(link.startsWith(`${baseURL}/runWren/index.html?state=`)).toBe(true);
    const carried = new InspectableCalculator();
    // Loading the link into a separate headless calculator proves that the state itself travels in
    // it and does not depend on this page's storage.
    expect(carried.model.initializeFromJsonOrUri(link)).toBe(true);
    expect(carried.picture().lcd).toMatch(/^ 5\.0000/);
  });

  // Each row gives a menu path, the text to read and the start of the message. The first text is
  // valid JSON whose settings are a number, the second has the form of a state link, and the third
  // is a listing with an instruction that does not exist.
  for (const [what, path, text, message] of [
    ['a state document', ['Read', 'Read from Clipboard'], '{"settings": 5}', /^Invalid argument\(s\): /],
    ['a state link', ['Read', 'Read from Clipboard'], 'https://x.invalid/runWren/index.html?state=AAAA', /^Invalid argument\(s\): /],
    ['a program', ['Import Program', 'Import from Clipboard'], '   001 { 99 99 } ?', /^Exception: Instruction "99 99" not found at line 1/],
  ] as const) {
    test(`bad text read as ${what} shows "bad c1ip " and says why, changing nothing`, async ({ page }) => {
      await page.locator('#calculator').focus();
      // After Enter the 3 stands in the second stack place too. The wait below looks at index 1
      // because index 0 would hold a 3 as soon as the digit was keyed.
      await page.keyboard.type('3\n');
      // The automatic save has the keys in first.
      await expect.poll(async () => (JSON.parse((await stored(page)) ?? '{}') as { stack?: string[] }).stack?.[1]).toBe('3000000000000');
      const before = await stored(page);
      await setClipboard(page, text);
      await chooseMenu(page, 'File', ...path);
      await expectLcd(page, /^ ?bad c1ip $/);
      const dialog = page.getByRole('alertdialog', { name: 'Bad data in clipboard' });
      await expect(dialog.locator('.calx-dialog-text')).toHaveText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog has to give the focus back, or the Backspace that follows would not reach the
      // calculator.
      await expect(page.locator('#calculator')).toBeFocused();
      // Backspace takes the message off the display and shows the number underneath, which the
      // refused text has left as it was.
      await page.keyboard.press('Backspace');
      await expectLcd(page, /^ 3\.0000/);
      expect(await stored(page)).toBe(before);
    });
  }

  test('an empty clipboard shows "bad c1ip " only', async ({ page }) => {
    await setClipboard(page, '');
    await chooseMenu(page, 'File', 'Import Program', 'Import from Clipboard');
    await expectLcd(page, /^ ?bad c1ip $/);
    // The absence of a dialog is checked after the LCD has shown the message; before that it would
    // prove nothing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a program goes out to the clipboard and back in', async ({ page }) => {
    // LBL A, 2, ×, RTN.
    await page.locator('#calculator').focus();
    // The G[ at each end encloses the program keys F]A, 2, * and GU, which make steps 001 to 004
    // of the listing.
    await page.keyboard.type('G[F]A2*GUG[');
    await chooseMenu(page, 'File', 'Export Program', 'Export to Clipboard');
    const listing = await clipboard(page);
    // The date and time are matched by form only. The program proper begins after a blank line
    // with step 000, whose braces are empty.
    expect(listing).toMatch(/^# {2}Program produced by CALX Wren\.\n# {2}Generated \d+-\d+-\d+ \d\d:\d\d .*\.\n\n {3}000 \{ {10}\} \n/);
    expect(listing).toContain('   004 {    43 32 } g RTN\n');
    // Clearing the program first means that a later export can match the listing only if the
    // import has brought it back.
    await chooseMenu(page, 'File', 'Reset All');
    await setClipboard(page, listing);
    await chooseMenu(page, 'File', 'Import Program', 'Import from Clipboard');
    // The import reads the clipboard in the background: exporting again shows when it is in.
    const undated = (text: string) => text.replace(/\n# {2}Generated .*\n/, '\n');
    // Each try makes a new export, which puts a fresh text on the clipboard. The "Generated" line
    // is cut from both sides because the minute may have changed in between.
    await expect
      .poll(async () => {
        await chooseMenu(page, 'File', 'Export Program', 'Export to Clipboard');
        return undated(await clipboard(page));
      })
      .toBe(undated(listing));
    // Keys 21 and runs label A, which multiplies by 2: the imported program gives 42, so it works
    // and does not merely list the same.
    await page.keyboard.type('21FA');
    await expectLcd(page, /^ 42\.0000/);
  });
});

test.describe('the Help menu', () => {
  test.beforeEach(({ page }) => openCalculator(page));

  test('Non-warranty and About show their texts; About lists the licences', async ({ page }) => {
    await chooseMenu(page, 'Help', 'Non-warranty');
    const warranty = page.getByRole('alertdialog', { name: 'Non-Warranty' });
    await expect(warranty).toContainText('without warranty of any kind');
    await page.keyboard.press('Escape');
    await chooseMenu(page, 'Help', 'About');
    const about = page.getByRole('dialog', { name: 'About CALX Wren' });
    await expect(about).toContainText('CALX Wren');
    // The version is written out here, so a change of the application's version needs a change in
    // this line.
    await expect(about).toContainText('Version 2.1.7');
    await about.getByRole('button', { name: 'Licences' }).click();
    const licences = page.getByRole('dialog', { name: 'Licences' });
    await expect(licences).toContainText('fflate');
    await expect(licences).toContainText('workbox-precaching');
    await licences.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#calculator')).toBeFocused();
  });

  test('Submit Issue opens the application\'s own page', async ({ page, baseURL }) => {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await chooseMenu(page, 'Help', 'Submit Issue (Web)');
    const issues = await popup;
    await issues.waitForLoadState();
    expect(issues.url()).toBe(`${baseURL}/runWren/issues.html`);
    await expect(issues.getByRole('heading', { level: 1 })).toHaveText('Reporting a problem with CALX Wren');
  });
});

test('the menu works from the keyboard and gives the focus back', async ({ page }) => {
  await openCalculator(page);
  await page.locator('#calculator').focus();
  // The number is left unfinished on purpose, to see whether using the menu ends it.
  await page.keyboard.type('12');
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(menuChoice(page, 'File')).toBeFocused();
  // Two steps down from File reach Settings; the right arrow then opens its submenu with the first
  // item focused, and the left arrow goes back to the parent item.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(menuChoice(page, 'Show Menu Icon')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(menuChoice(page, 'Settings')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.calx-menu')).toHaveCount(0);
  await expect(page.locator('#calculator')).toBeFocused();
  // The keys typed since go on with the number being keyed.
  await page.keyboard.type('3\n');
  await expectLcd(page, /^ 123\.0000/);
});

/**
 * Brings each item of the menu at `path` into view, checks that a click
 * would reach it, then walks each of its submenus; the number of items reached.
 */
async function reachEveryItem(page: Page, path: readonly string[]): Promise<number> {
  await chooseMenu(page, ...path);
  // Open panels follow one another from the outermost inwards, so the path's length is the panel's
  // index: 0 for the top menu with an empty path, 1 for ['File'].
  const panel = page.locator('.calx-menu').nth(path.length);
  await expect(panel).toBeVisible();
  const items = panel.locator('.calx-menu-item, input');
  const submenus: string[] = [];
  const count = await items.count();
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    await item.scrollIntoViewIfNeeded();
    // Whole, but for the fraction of a pixel that a scroll rounds off.
    await expect(item).toBeInViewport({ ratio: 0.95 });
    // A trial click does the checks of a real one, such as whether something covers the item, but
    // does not press it, so no setting changes and the menu stays open.
    await item.click({ trial: true });
    // Submenus are only noted by their label here, without the arrow mark. Opening one inside the
    // loop would disturb the panel being walked.
    if ((await item.getAttribute('aria-haspopup')) === 'menu') submenus.push((await item.textContent())?.replace('▸', '').trim() ?? '');
  }
  await page.keyboard.press('Escape');
  let reached = count;
  // Each submenu is reached from the top again. A menu of 3 items, one of which opens a submenu of
  // 4, counts 3 + 4 = 7.
  for (const submenu of submenus) reached += await reachEveryItem(page, [...path, submenu]);
  return reached;
}

for (const viewport of [
  { width: 780, height: 360 },
  { width: 320, height: 320 },
]) {
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test('every item of every menu scrolls into view and takes a click', async ({ page }) => {
      test.skip(test.info().project.name !== 'portrait', 'the window is the same in every project');
      await openCalculator(page);
      // Something to undo and to redo: a disabled item would take no click.
      await page.keyboard.type('78');
      await page.keyboard.press('Control+Z');
      // The lower limit keeps the test from passing when the walk finds hardly any items to check.
      expect(await reachEveryItem(page, [])).toBeGreaterThanOrEqual(50);
    });
  });
}
