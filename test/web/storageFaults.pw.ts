/*
 * Checks what the calculator tells the user, and what it keeps, when the browser's storage refuses
 * to open, is full, or holds something unreadable. The faults are mostly made by init scripts that
 * replace IndexedDB methods before the page's scripts run, so they have to be set up before the
 * page is loaded. A test then keys in numbers and compares three things: the LCD, the document in
 * storage and the dialogs shown. Two expectations recur: the calculator goes on working from its
 * state in memory, and a run of failed saves is reported once, not at each failure.
 */
import type { Page } from '@playwright/test';
import { Value } from '../../src/m/Value';
import { makeStateLink } from '../../src/app/makeStateLink';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { chooseMenu, expect, expectLcd, key, openCalculator, page0, putStored, stored, test } from './fixtures';

/**
 * The title of the failed-save dialog, used both to find the dialog and to compare the recorded
 * titles.
 */
const saveFailed = 'The state could not be saved';

/**
 * Makes the calculator's database refuse every write of a preference whose
 * key `window.__refused` (a regular expression) matches, as a full storage
 * does, counting them in `window.__refusals`, and records the title of every
 * dialog shown in `window.__dialogTitles`.
 */
async function watchedStorage(page: Page, refused: string | undefined): Promise<void> {
  // Runs again at each page load, so a reload or a new address clears the records and brings back
  // the pattern given here, whatever `setStorageFull` has set since.
  await page.addInitScript((keys) => {
    const w = window as unknown as { __refused: string | undefined; __refusals: number; __dialogTitles: string[] };
    w.__refused = keys;
    w.__refusals = 0;
    w.__dialogTitles = [];
    const put = IDBObjectStore.prototype.put;
    // A plain `function`, because `this` must be the store that `put` is called on; its name
    // decides whether the write may be refused.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // An undefined pattern refuses nothing, an empty one matches any key, and "BeforeLink$"
      // refuses only keys that end so. Writes to other stores pass through.
      if (this.name === 'preferences' && w.__refused !== undefined && typeof key === 'string' && new RegExp(w.__refused).test(key)) {
        w.__refusals++;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
    // Recording titles as dialogs are added also catches one that has closed again before the test
    // looks, which a check of the current page would miss.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLDialogElement) w.__dialogTitles.push(n.querySelector('h1')?.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, refused);
}

/**
 * Switches the fault in the page now loaded: the empty pattern matches any key, undefined lets
 * writes through again. It needs `watchedStorage` to have been installed before the load.
 */
const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((f) => ((window as unknown as { __refused: string | undefined }).__refused = f ? '' : undefined), full);

const dialogTitles = (page: Page) => page.evaluate(() => (window as unknown as { __dialogTitles: string[] }).__dialogTitles);

/** Hides the page or shows it again, with the events a switch of tabs brings. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Defined on the document itself, these hide the browser's own properties. `configurable` lets
    // the next call define them again; without it, showing the page after hiding it would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    const transition = s === 'hidden' ? 'pagehide' : 'pageshow';
    window.dispatchEvent(new PageTransitionEvent(transition, { persisted: true }));
  }, state);
}

/** X of the saved state document; undefined while there is none, or what is there is none. */
async function savedX(page: Page): Promise<string | undefined> {
  try {
    // The first stack element is taken as X. With nothing stored, "{}" stands in and gives
    // undefined; a stored "null" parses but then throws on `stack`, which the catch also turns
    // into undefined. A poll can thus simply go on until a proper document is there.
    return (JSON.parse((await stored(page)) ?? '{}') as { stack?: string[] }).stack?.[0];
  } catch {
    return undefined;
  }
}

/**
 * Writes a number the way the state document does, so stored values are compared exactly and not
 * by the digits of a display.
 */
const hexOf = (x: number) => Value.fromDouble(x).toJson();

/** The ways the state document gets written, each of which can meet a full storage; `after` ends what it began. */
const saves: readonly {
  readonly name: string;
  readonly save: (page: Page) => Promise<void>;
  /**
   * Needed only where the save leaves the calculator unable to take keys, as switching it off
   * does.
   */
  readonly after?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the automatic save after a key',
    save: async (page) => {
      await page.locator('#calculator').focus();
      // Multiplying by 1 changes the state but not the value of X, so the 15 and 17 expected later
      // hold however often this save is repeated.
      await page.keyboard.type('1*');
    },
  },
  { name: 'a setting chosen in the menu', save: (page) => chooseMenu(page, 'Settings', 'Key Feedback', 'None') },
  { name: 'Save as Starting State', save: (page) => chooseMenu(page, 'File', 'Save', 'Save as Starting State') },
  {
    name: 'switching the calculator off',
    save: async (page) => {
      await key(page, 'ON').click();
      await key(page, 'OFF').click();
      await expectLcd(page, /^\s*$/);
    },
    after: async (page) => {
      await key(page, 'ON').click();
      // 15 when switching off is the first save to fail, 17 when it is repeated after "2+" has
      // been keyed in.
      await expectLcd(page, /^ 1[57]\.0000/);
    },
  },
  {
    // ENTER changes the state (Y), not what the LCD shows; the save at hiding finds nobody to tell, the one at
    // showing again does.
    name: 'the page hidden and shown again',
    save: async (page) => {
      await page.locator('#calculator').focus();
      await page.keyboard.press('Enter');
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
    },
  },
];

test.describe('a storage that refuses writes', () => {
  for (const { name, save, after } of saves) {
    test(`told once when ${name} fails first; the state lives on and is saved later`, async ({ page }) => {
      await watchedStorage(page, undefined);
      await openCalculator(page);
      await page.locator('#calculator').focus();
      await page.keyboard.type('15\n');
      // Waits until 15 is really stored before writes are refused; the later check that storage
      // still holds 15 depends on it.
      await expect.poll(() => savedX(page)).toBe(hexOf(15));
      await setStorageFull(page, true);
      await save(page);
      const told = page.getByRole('alertdialog', { name: saveFailed });
      await expect(told).toContainText("The browser's storage for this site is full");
      await told.getByRole('button', { name: 'OK' }).click();
      await after?.(page);
      await page.locator('#calculator').focus();
      await page.keyboard.type('2+');
      // Runs through the whole list while storage is still full. These failures belong to the same
      // run as the first, so none of them may bring up another dialog.
      for (const again of saves) {
        await again.save(page);
        await again.after?.(page);
      }
      await expectLcd(page, /^ 17\.0000/);
      // Memory and storage have parted: the LCD shows 15 + 2 = 17, while the last document written
      // still has 15.
      expect(await savedX(page)).toBe(hexOf(15));
      // A save that failed is never confirmed as saved.
      await expect(page.locator('.calx-confirmation')).toHaveCount(0);

      await setStorageFull(page, false);
      // Nothing is keyed in after the storage has room again, so the page must repeat the save by
      // itself; the longer timeout gives it time for that.
      await expect.poll(() => savedX(page), { timeout: 10_000 }).toBe(hexOf(17));
      expect(await dialogTitles(page)).toEqual([saveFailed]);
      // A failure after a success starts a new run, and is told again.
      await setStorageFull(page, true);
      await save(page);
      // Waits for the second dialog before the titles are read, since reading them does not wait.
      await expect(told).toHaveCount(1);
      expect(await dialogTitles(page)).toEqual([saveFailed, saveFailed]);
    });
  }

  test('a save refused while the page is hidden is told once it fails with the page shown', async ({ page }) => {
    await watchedStorage(page, undefined);
    await openCalculator(page);
    await setStorageFull(page, true);
    await page.locator('#calculator').focus();
    await page.keyboard.type('7\n');
    await setVisibility(page, 'hidden');
    // Waits until a write has been refused. Without this, the check for no dialog could pass
    // simply because no save had been tried yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __refusals: number }).__refusals)).toBeGreaterThan(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await setVisibility(page, 'visible');
    await expect(page.getByRole('alertdialog', { name: saveFailed })).toHaveCount(1);
  });

  test('a storage full before the session is told at start, and the saved state stays whole', async ({ page }) => {
    const before = JSON.stringify(new InspectableCalculator().type('5\n').model.toJson());
    // The state is stored before the refusing `put` is installed, and the page is loaded after
    // both: it can read the 5 but write nothing.
    await putStored(page, { initWren: before });
    await watchedStorage(page, '');
    await page.goto(page0);
    await expectLcd(page, /^ 5\.0000/);
    const told = page.getByRole('alertdialog', { name: saveFailed });
    await expect(told).toContainText("The browser's storage for this site is full");
    await told.getByRole('button', { name: 'OK' }).click();
    await page.locator('#calculator').focus();
    await page.keyboard.type('6+');
    // Hiding and showing the page prompts further saves, which fail in the same run and must stay
    // silent.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expectLcd(page, /^ 11\.0000/);
    expect(await dialogTitles(page)).toEqual([saveFailed]);
    // The LCD has moved on to 5 + 6 = 11, but the stored text is still the one from before the
    // session, neither emptied nor cut short.
    expect(await stored(page)).toBe(before);
  });
});

test('a real quota too small for the site is told at start, and the calculator works on', async ({ page, context, baseURL }) => {
  // Here the browser itself runs out of room, with no method replaced. The quota of 1 byte is set
  // through the DevTools protocol, which Playwright offers for Chromium only, and must be in force
  // before the page loads.
  const session = await context.newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: 1 });
  await page.goto(page0);
  const told = page.getByRole('alertdialog', { name: saveFailed });
  await expect(told).toContainText("The browser's storage for this site is full");
  await told.getByRole('button', { name: 'OK' }).click();
  await page.locator('#calculator').focus();
  await page.keyboard.type('2\n3+');
  await expectLcd(page, /^ 5\.0000/);
});

test('a state link whose replaced state cannot be kept aside says so, and applies', async ({ page, baseURL }) => {
  // Refuses only the copy of the replaced state; ordinary saves go through, so the failed-save
  // dialog plays no part here.
  await watchedStorage(page, 'BeforeLink$');
  await openCalculator(page);
  await page.locator('#calculator').focus();
  await page.keyboard.type('9\n');
  // Makes sure a state of the user's own is stored, which the link then has to replace.
  await chooseMenu(page, 'File', 'Save', 'Save as Starting State');
  await page.goto(makeStateLink(new InspectableCalculator().type('8\n').model, baseURL ?? ''));
  await expectLcd(page, /^ 8\.0000/);
  const told = page.getByRole('alertdialog', { name: 'The replaced state was not kept' });
  await expect(told).toContainText("The browser's storage for this site is full.");
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#calculator')).toBeFocused();
  await page.keyboard.type('1+');
  // The state from the link is at work: 8 + 1 = 9. The replaced state would have given 10.
  await expectLcd(page, /^ 9\.0000/);
});

test.describe('a saved state that cannot be read', () => {
  // The rows fail at different points: the text does not parse, the value is no object, a member
  // has the wrong type, the version is unknown, or the text is very long. In each case the same
  // text must turn up unchanged under the second key.
  for (const [what, garbage, message] of [
    ['text that is no JSON', '{"version":1,"modelName":"Wr', /Not a state document: /],
    ['a JSON list', '[1,2,3]', /The document must be an object, not a list/],
    ['JSON null', 'null', /The document must be an object, not null/],
    ['a document with settings of the wrong type', '{"version":1,"modelName":"Wren","settings":5}', /"settings" must be an object, not 5/],
    ['a document of version 2', '{"version":2}', /Version 2 unrecognized/],
    ['a megabyte of text', 'x'.repeat(1_000_000), /not valid JSON/],
  ] as const) {
    test(`${what} shows the error screen, is kept aside, and the calculator works and saves`, async ({ page }) => {
      await putStored(page, { initWren: garbage });
      await page.goto(page0);
      const screen = page.getByRole('alertdialog', { name: 'Error' });
      await expect(screen).toContainText(message);
      await expect(screen).toContainText('it is kept under "initWrenUnreadable"');
      await screen.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(screen).toHaveCount(0);
      await expect(page.locator('#calculator')).toBeFocused();
      await page.keyboard.type('2\n3+');
      await expectLcd(page, /^ 5\.0000/);
      // The new state goes under the usual key, in place of the unreadable text, which by then
      // lives on only in the copy.
      await expect.poll(() => savedX(page)).toBe(hexOf(5));
      expect(await stored(page, 'initWrenUnreadable')).toBe(garbage);
      // After the reload the good document is read, so no error appears, and this start must leave
      // the copy from the earlier one as it was.
      await page.reload();
      await expectLcd(page, /^ 5\.0000/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await stored(page, 'initWrenUnreadable')).toBe(garbage);
    });
  }

  test('text that cannot be copied aside says so, and the calculator still saves', async ({ page }) => {
    await putStored(page, { initWren: 'x'.repeat(1000) });
    // Refuses only the copy, so the state itself can still be written.
    await watchedStorage(page, 'Unreadable$');
    await page.goto(page0);
    const screen = page.getByRole('alertdialog', { name: 'Error' });
    await expect(screen).toContainText('could not be read, nor kept aside');
    await screen.getByRole('button', { name: 'CONTINUE' }).click();
    // Keyed in without focusing the calculator first: closing the error screen has to put the
    // focus there.
    await page.keyboard.type('4\n');
    await expect.poll(() => savedX(page)).toBe(hexOf(4));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('a page refused its storage starts, says so once at start and once at the first save, and works', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced on the prototype, so each attempt to open a database throws at once, instead of
    // failing later through an error event.
    IDBFactory.prototype.open = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
  });
  await page.goto(page0);
  const screen = page.getByRole('alertdialog', { name: 'Error' });
  await expect(screen).toContainText('does not let this page keep data');
  await screen.getByRole('button', { name: 'CONTINUE' }).click();
  await page.keyboard.type('6\n7*');
  await expectLcd(page, /^ 42\.0000/);
  const told = page.getByRole('alertdialog', { name: saveFailed });
  await expect(told).toContainText('does not let this page keep data');
  await told.getByRole('button', { name: 'OK' }).click();
  // Two more saves by menu and one by hiding the page: the failure has been reported already, so
  // no dialog may come back.
  await chooseMenu(page, 'Settings', 'Key Feedback', 'None');
  await chooseMenu(page, 'File', 'Save', 'Save as Starting State');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(told).toHaveCount(0);
  await expectLcd(page, /^ 42\.0000/);
});

const savedDialog = (page: Page) => page.getByRole('dialog', { name: 'Saved Calculators' });
const saveAsDialog = (page: Page) => page.getByRole('dialog', { name: 'Save Calculator As' });

test.describe('saved calculators in a refusing IndexedDB', () => {
  // Each row holds the fault for the title, the script that causes it, the reason expected on
  // saving, the text expected in the list, and whether the fault also hits the current state. The
  // scripts run in the page and can use nothing from this scope.
  for (const [fault, setUp, reason, listed, stateToo] of [
    [
      'a newer version holds the database',
      () => {
        // Raises the database to version 5 ahead of the page's own request; IndexedDB then refuses
        // to open it with a lower version. The connection is closed at once so that it does not
        // block others.
        indexedDB.open('calx-wren', 5).onsuccess = (e) => (e.target as IDBOpenDBRequest).result.close();
      },
      /a newer version of the calculator has changed this storage/,
      /a newer version of the calculator has changed this storage/,
      true,
    ],
    [
      'the browser refuses to open it',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
      /the browser does not let this page keep data/,
      /the browser does not let this page keep data/,
      true,
    ],
    [
      'the storage is full',
      () => {
        for (const method of ['put', 'add'] as const) {
          const original = IDBObjectStore.prototype[method];
          IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
            // Only the store of the saved calculators is full. The current state is still saved,
            // and the list can still be read, so it reports itself as empty and gives no fault.
            if (this.name === 'savedCalculators') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return original.apply(this, args);
          };
        }
      },
      /the browser's storage for this site is full/,
      /No calculators are saved yet\./,
      false,
    ],
  ] as const) {
    test(`${fault}: saving and the list say why, and the calculator goes on`, async ({ page }) => {
      await page.addInitScript(setUp);
      if (stateToo) {
        // The saved state lives in the same database: the start says why it cannot be read, the first save why
        // it cannot be written.
        await page.goto(page0);
        const screen = page.getByRole('alertdialog', { name: 'Error' });
        // The start screen may begin its sentence with the reason, in a capital letter, so case is
        // ignored here.
        await expect(screen).toContainText(new RegExp(reason.source, 'i'));
        await screen.getByRole('button', { name: 'CONTINUE' }).click();
        await page.locator('#calculator').focus();
        await page.keyboard.type('3\n');
        // The first save fails too, and its dialog has to be closed before the menu can be used.
        await page.getByRole('alertdialog', { name: saveFailed }).getByRole('button', { name: 'OK' }).click();
      } else {
        await openCalculator(page);
        await page.locator('#calculator').focus();
        await page.keyboard.type('3\n');
      }
      await chooseMenu(page, 'File', 'Save', 'Save as…');
      await page.keyboard.type('alpha\n');
      const refusal = page.getByRole('alertdialog', { name: 'Not Saved' });
      await expect(refusal).toContainText('"alpha" was not saved:');
      await expect(refusal).toContainText(reason);
      await refusal.getByRole('button', { name: 'OK' }).click();
      await saveAsDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
      await expect(savedDialog(page)).toContainText(listed);
      const chooser = page.waitForEvent('filechooser');
      await savedDialog(page).getByRole('button', { name: 'Read File…' }).click();
      // A proper document of this calculator, so the refusal must come from the storage and not
      // from the file's contents.
      const document = JSON.stringify(new InspectableCalculator().type('8\n').model.toJson());
      await (await chooser).setFiles({ name: 'beta.json', mimeType: 'application/json', buffer: Buffer.from(document) });
      const notRead = page.getByRole('alertdialog', { name: 'File Not Read' });
      await expect(notRead).toContainText(reason);
      await notRead.getByRole('button', { name: 'OK' }).click();
      await savedDialog(page).getByRole('button', { name: 'Close' }).click();
      await page.locator('#calculator').focus();
      await page.keyboard.type('4+');
      // The 3 keyed in at the start has outlived the refusals: 3 + 4 = 7.
      await expectLcd(page, /^ 7\.0000/);
    });
  }
});

test('the state an earlier version kept in local storage moves to the database on first start, whole', async ({ page }) => {
  const earlier = JSON.stringify(new InspectableCalculator().type('3\n').model.toJson());
  // The database starts empty and the three texts are in local storage only, so what the checks
  // below find under these keys must have been moved there by the start.
  await putStored(page, {}, { initWren: earlier, initWrenBeforeLink: earlier, workbenchWren: 'hidden' });
  await page.goto(page0);
  await expectLcd(page, /^ 3\.0000/);
  expect(await stored(page)).toBe(earlier);
  expect(await stored(page, 'initWrenBeforeLink')).toBe(earlier);
  expect(await stored(page, 'workbenchWren')).toBe('hidden');
  // The entries are moved, not copied: nothing may be left in local storage.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});
