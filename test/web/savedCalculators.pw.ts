/*
 * Drives the calculator page in a real browser through saving calculators under names and listing,
 * restoring, exporting, reading in and deleting them. The helpers at the top key in numbers, walk
 * the menu and find the dialogs; the tests chain them and judge the outcome by the LCD, the list
 * entries and the dialog texts. The current state and the saved calculators are separate things
 * here, so the tests give them different numbers and can tell from the LCD which one they see.
 * Keys reach the calculator only after a dialog has closed, which is why helpers that close one
 * also wait for the focus to return.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { HeadlessCalculator } from '../../src/app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { documentOf, parsedDocument, richCalculator, withChange } from '../../tools/support/wren/documentTesting';
import { expect, expectLcd, page0, test } from './fixtures';

/** Loads the page and keys `keys` in (ENTER as "\n"). */
async function start(page: Page, keys: string): Promise<void> {
  await page.goto(page0);
  // Waits for the LCD of a fresh calculator, so that no key is sent before the page is ready to
  // take it.
  await expectLcd(page, /0\.0000/);
  await typeKeys(page, keys);
}

/**
 * Focuses the calculator on each call, since a menu or dialog used before may have left the focus
 * elsewhere. A dialog that is still open has to be closed first.
 */
async function typeKeys(page: Page, keys: string): Promise<void> {
  await page.locator('#calculator').focus();
  for (const c of keys) {
    if (c === '\n') await page.keyboard.press('Enter');
    else await page.keyboard.type(c);
  }
}

/**
 * Takes the path through the nested menus, outermost item first. The exact match matters: names
 * otherwise match by substring, and "Save" would also find "Save as…".
 */
async function chooseFromMenu(page: Page, ...items: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  for (const item of items) await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * These helpers return locators, which look the element up anew at each use. They can therefore be
 * made before the dialog opens, and can also be used to check that it has gone.
 */
const saveAsDialog = (page: Page) => page.getByRole('dialog', { name: 'Save Calculator As' });
const savedDialog = (page: Page) => page.getByRole('dialog', { name: 'Saved Calculators' });
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const entries = (page: Page) => savedDialog(page).getByRole('listitem');
/**
 * Finds the list item by an exact text inside it, so a calculator whose name merely contains
 * `name` does not match.
 */
const entry = (page: Page, name: string) =>
  entries(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Stops after Enter without checking the result, because callers expect different ones: the dialog
 * closes, the name is refused, or a question about replacing comes up.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await chooseFromMenu(page, 'File', 'Save', 'Save as…');
  // The focus is in the name field: typing and Enter are enough.
  await expect(saveAsDialog(page).getByLabel('Name')).toBeFocused();
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
}

/**
 * For a name that is not taken yet: a question about replacing would keep the dialog open and fail
 * the first check. Afterwards the calculator has the focus again and keys can follow at once.
 */
async function saveNew(page: Page, name: string): Promise<void> {
  await saveAs(page, name);
  await expect(saveAsDialog(page)).toHaveCount(0);
  await expect(page.locator('#calculator')).toBeFocused();
}

const openSaved = (page: Page) => chooseFromMenu(page, 'File', 'Read', 'Saved Calculators…');

/**
 * Needs the list dialog to be open already; a successful restore closes it by itself.
 */
async function restore(page: Page, name: string): Promise<void> {
  await entry(page, name).getByRole('button', { name: 'Restore' }).click();
  await expect(savedDialog(page)).toHaveCount(0);
  await expect(page.locator('#calculator')).toBeFocused();
}

/**
 * A file that exists only in memory: both ways of reading it in build the browser's file from
 * these two strings.
 */
interface FileToRead {
  readonly name: string;
  readonly text: string;
}

/** Reads `file` into the list through "Read File…" and the browser's file picker. */
async function pickFile(page: Page, file: FileToRead): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await savedDialog(page).getByRole('button', { name: 'Read File…' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
}

/** Drops `file` on the list dialog, as a file dragged from the desktop. */
async function dropFile(page: Page, file: FileToRead): Promise<void> {
  // A DataTransfer can only be made inside the page, so the handle refers to the object there, and
  // the dispatched event carries that same object.
  const dataTransfer = await page.evaluateHandle(({ name, text }) => {
    const data = new DataTransfer();
    data.items.add(new File([text], name, { type: 'application/json' }));
    return data;
  }, file);
  await savedDialog(page).getByText(/^Drop a state document file here/).dispatchEvent('drop', { dataTransfer });
}

test('saved calculators survive a reload, listed by name with their program length, and restore', async ({ page }) => {
  await start(page, '9\n');
  await saveNew(page, 'beta');
  await typeKeys(page, '4+');
  await expectLcd(page, /13\.0000/);
  // Saved after "beta" but expected first in the list, which shows that the order goes by name and
  // not by time of saving.
  await saveNew(page, '  alpha ');
  await page.reload();
  await expectLcd(page, /13\.0000/);
  // Moves the current state to 5, away from the saved 9 and 13, so that a 9 on the LCD can only
  // come from the restore.
  await typeKeys(page, '5\n');
  await openSaved(page);
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).first()).toContainText('alpha');
  await expect(entries(page).nth(1)).toContainText('beta');
  await expect(entry(page, 'alpha')).toContainText('no program');
  // The focus moved into the dialog, onto the first calculator.
  await expect(entry(page, 'alpha').getByRole('button', { name: 'Restore' })).toBeFocused();
  await restore(page, 'beta');
  await expectLcd(page, /9\.0000/);
  // The calculator works on from the restored state.
  await typeKeys(page, '1+');
  // The restored 9 plus 1 gives 10; the 5 keyed in before the restore would have given 6.
  await expectLcd(page, /10\.0000/);
});

test('a file read into the list shows its program length; Escape closes the list', async ({ page }) => {
  const rich = richCalculator();
  // The expected length comes from the same model that writes the document, so the test holds
  // whatever program that model carries.
  const lines = rich.model.memory.program.lines;
  await start(page, '');
  await openSaved(page);
  await expect(savedDialog(page)).toContainText('No calculators are saved yet.');
  await dropFile(page, { name: 'rich.json', text: documentOf(rich) });
  await expect(entry(page, 'rich')).toContainText(`${lines} program lines`);
  await page.keyboard.press('Escape');
  await expect(savedDialog(page)).toHaveCount(0);
  await expect(page.locator('#calculator')).toBeFocused();
  // Reading a file only adds to the list: the calculator itself still shows the 0 it started with.
  await expectLcd(page, /0\.0000/);
});

/**
 * The document of a new calculator with another model name, so that the name is the reason for
 * refusing it. The last test stores it as a saved record as well.
 */
const finch = JSON.stringify(withChange(parsedDocument(new HeadlessCalculator()), 'modelName', 'Finch'));
/**
 * Each row holds the words for the test title, the way the file comes in, its text and the message
 * expected. Picking and dropping are both covered, as they enter the page by different events.
 */
const badFiles: readonly (readonly [string, 'pick' | 'drop', string, RegExp])[] = [
  ['text that is no JSON', 'pick', '{"version":1,', /Not a state document: /],
  ['a JSON list', 'drop', '[1,2,3]', /Not a state document of this calculator: /],
  ['another model’s document', 'pick', finch, /This is a Wren, not a Finch\./],
  ['a state link', 'drop', 'https://example.com/runWren/index.html?state=eJw', /Not a state document: /],
];
for (const [what, how, text, message] of badFiles) {
  test(`${what} read from a file (${how}) is refused and changes nothing`, async ({ page }) => {
    // Saves 9 as "alpha" and then leaves 5 as the current state. After the refusal the LCD must
    // still show 5, and restoring "alpha" must still bring 9, so a change to either would be
    // noticed.
    await start(page, '9\n');
    await saveNew(page, 'alpha');
    await typeKeys(page, '5\n');
    await openSaved(page);
    // Under the name of the saved calculator, which it must not replace.
    const file = { name: 'alpha.json', text };
    await (how === 'pick' ? pickFile(page, file) : dropFile(page, file));
    const refusal = alert(page, 'File Not Read');
    await expect(refusal).toContainText('"alpha.json": ');
    await expect(refusal).toContainText(message);
    await expect(refusal).toContainText('Nothing was changed.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(entries(page)).toHaveCount(1);
    await expectLcd(page, /5\.0000/);
    await restore(page, 'alpha');
    await expectLcd(page, /9\.0000/);
  });
}

test('an exported file is the state document, and reads back into the list', async ({ page }) => {
  await start(page, '12\n');
  await saveNew(page, 'alpha');
  await openSaved(page);
  const download = page.waitForEvent('download');
  await entry(page, 'alpha').getByRole('button', { name: 'Export File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('alpha.json');
  const text = await readFile(await file.path(), 'utf8');
  // A separate calculator reads the exported text and writes it again. Getting the same text
  // character for character shows that the file is a complete document in the form the model
  // itself writes.
  const reader = new InspectableCalculator();
  expect(reader.model.initializeFromJsonOrUri(text)).toBe(true);
  expect(JSON.stringify(reader.model.toJson())).toBe(text);
  expect(reader.picture().lcd).toMatch(/12\.0000/);

  // The entry is deleted before the file is read, so the single entry counted afterwards must come
  // from the file.
  await entry(page, 'alpha').getByRole('button', { name: 'Delete' }).click();
  await alert(page, 'Delete Saved Calculator').getByRole('button', { name: 'Delete' }).click();
  await expect(entries(page)).toHaveCount(0);
  await pickFile(page, { name: 'alpha.json', text });
  await expect(entries(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  // Replaces the current 12 by 1; without this the final check for 12 would pass even if the
  // restore did nothing.
  await typeKeys(page, '1\n');
  await openSaved(page);
  await restore(page, 'alpha');
  await expectLcd(page, /12\.0000/);
});

test('delete asks first, and what is deleted stays deleted after a reload', async ({ page }) => {
  await start(page, '1\n');
  await saveNew(page, 'one');
  await saveNew(page, 'two');
  await openSaved(page);
  await entry(page, 'one').getByRole('button', { name: 'Delete' }).click();
  // The locator serves both rounds: the first question is answered by Enter, the second by its
  // "Delete" button.
  const question = alert(page, 'Delete Saved Calculator');
  await expect(question).toContainText('"one"');
  // Cancel has the focus: Enter keeps the calculator.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(entries(page)).toHaveCount(2);
  await entry(page, 'one').getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(entries(page)).toHaveCount(1);
  await expect(entry(page, 'two')).toHaveCount(1);
  await page.reload();
  // Waits for the reloaded page to show its state before the menu is used; the list is then read
  // from storage and no longer from the earlier page.
  await expectLcd(page, /1\.0000/);
  await openSaved(page);
  await expect(entries(page)).toHaveCount(1);
  await expect(entry(page, 'two')).toHaveCount(1);
});

test('saving under a taken name asks to replace it; an empty name is refused', async ({ page }) => {
  await start(page, '9\n');
  await saveNew(page, 'alpha');
  await typeKeys(page, '5\n');

  // Blanks alone count as an empty name. The refusal leaves the dialog open, so the next name goes
  // into the same field, where `fill` replaces the blanks.
  await saveAs(page, '   ');
  await expect(saveAsDialog(page)).toContainText('A name has 1 to 60 characters');
  await saveAsDialog(page).getByLabel('Name').fill(' alpha');
  await page.keyboard.press('Enter');
  const question = alert(page, 'Replace Saved Calculator');
  // " alpha" was typed, yet the question names "alpha": blanks around a name do not make it a
  // different one.
  await expect(question).toContainText('"alpha"');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling the question goes back to the name dialog, which needs a Cancel of its own.
  await expect(saveAsDialog(page)).toHaveCount(1);
  await saveAsDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await openSaved(page);
  await restore(page, 'alpha');
  // The 5 was current when replacing was cancelled, so 9 shows that the saved calculator was left
  // alone.
  await expectLcd(page, /9\.0000/);

  await typeKeys(page, '7\n');
  await saveAs(page, 'alpha');
  await question.getByRole('button', { name: 'Replace' }).click();
  await expect(saveAsDialog(page)).toHaveCount(0);
  // Leaves 0 as the current state, so the 7 below has to come from the replaced entry. The count
  // of 1 shows that no second "alpha" was added.
  await typeKeys(page, '0\n');
  await openSaved(page);
  await expect(entries(page)).toHaveCount(1);
  await restore(page, 'alpha');
  await expectLcd(page, /7\.0000/);
});

test('without IndexedDB, the start, saving and the list say why, and the calculator goes on', async ({ page }) => {
  // An init script runs before the page's own scripts, so the application finds no `indexedDB`
  // from its first line on.
  await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
  // `start` does not fit here: it would key into the calculator while the error screen is still
  // up.
  await page.goto(page0);
  const screen = alert(page, 'Error');
  await expect(screen).toContainText('This browser offers no IndexedDB storage to this page.');
  await screen.getByRole('button', { name: 'CONTINUE' }).click();
  await typeKeys(page, '3\n');
  const notSaved = alert(page, 'The state could not be saved');
  await expect(notSaved).toContainText('This browser offers no IndexedDB storage to this page.');
  await notSaved.getByRole('button', { name: 'OK' }).click();
  await saveAs(page, 'alpha');
  const refusal = alert(page, 'Not Saved');
  await expect(refusal).toContainText('this browser offers no IndexedDB storage to this page');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await saveAsDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await openSaved(page);
  await expect(savedDialog(page)).toContainText('this browser offers no IndexedDB storage');
  await savedDialog(page).getByRole('button', { name: 'Close' }).click();
  await typeKeys(page, '4+');
  // The 3 keyed in before the failed saves is still there: 3 + 4 = 7.
  await expectLcd(page, /7\.0000/);
});

test('a saved calculator whose document no longer reads is not restored, and changes nothing', async ({ page }) => {
  await start(page, '9\n');
  await saveNew(page, 'good');
  // As another version of the application, or a damaged profile, could have left them.
  await page.evaluate(async (finchDocument) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('calx-wren');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('savedCalculators', 'readwrite');
    const store = transaction.objectStore('savedCalculators');
    // "finch" is a well-formed record around another model's document. "hollow" has no document
    // and no program length, and its date is a text, so the list must cope with missing and
    // mistyped fields.
    store.put({ name: 'finch', savedAt: Date.now(), programLength: 3, document: finchDocument });
    store.put({ name: 'hollow', savedAt: 'yesterday' });
    // Waits for the whole transaction, since a record counts as stored only once that completes;
    // the list opened next must find both.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
  }, finch);
  // A number half keyed in: a refused restore must not end its entry.
  await typeKeys(page, '5');
  await openSaved(page);
  await expect(entries(page)).toHaveCount(3);
  await expect(entry(page, 'hollow')).toContainText('unknown date, no program');
  for (const [name, message] of [
    ['finch', /This is a Wren, not a Finch\./],
    ['hollow', /its record holds no state document/],
  ] as const) {
    await entry(page, name).getByRole('button', { name: 'Restore' }).click();
    const refusal = alert(page, 'Not Restored');
    await expect(refusal).toContainText(message);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(entry(page, name).getByRole('button', { name: 'Restore' })).toBeFocused();
  }
  await savedDialog(page).getByRole('button', { name: 'Close' }).click();
  await typeKeys(page, '6\n');
  // 5 before the refusals and 6 after them make one number, 56. Had a refused restore ended the
  // entry, the 6 would have begun a new one.
  await expectLcd(page, /56\.0000/);
  await openSaved(page);
  await restore(page, 'good');
  await expectLcd(page, /9\.0000/);
});
