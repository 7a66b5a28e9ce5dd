import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export const page0 = '/runWren/index.html';

/** The live region: words for people, and the LCD text itself in data-lcd. */
export const liveRegion = (page: Page) => page.getByRole('status').and(page.locator('[data-lcd]'));

/** Expects the LCD text (as the live region carries it) to match. */
export const expectLcd = (page: Page, text: RegExp) => expect(liveRegion(page)).toHaveAttribute('data-lcd', text);

/** The key whose accessible name begins with `label`. */
export function key(page: Page, label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(\\s|,|$)`) }).first();
}

export const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** An item of the innermost open menu panel: a command, a check item or a choice (a check box among text fields). */
export function menuChoice(page: Page, name: string) {
  const panel = page.locator('.calx-menu').last();
  const as = (role: 'menuitem' | 'menuitemcheckbox' | 'menuitemradio' | 'checkbox') => panel.getByRole(role, { name, exact: true });
  return as('menuitem').or(as('menuitemcheckbox')).or(as('menuitemradio')).or(as('checkbox'));
}

/** Opens the calculator and waits for its LCD. */
export async function openCalculator(page: Page, address = page0): Promise<void> {
  await page.goto(address);
  await expectLcd(page, /0\.0000/);
  await calculatorStarted(page);
}

/** Waits for what loads after the face: undo, its shortcuts and the listener for links that arrive. */
function calculatorStarted(page: Page): Promise<void> {
  return page.locator('#calculator[data-started="all"]').waitFor({ state: 'attached' });
}

/** Chooses an item of the corner menu by its path, "File", "Read", "Read from Clipboard". */
export async function chooseMenu(page: Page, ...path: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  for (const name of path) await menuChoice(page, name).click();
}

/** Drops `link` on the calculator as a dragged link. */
export async function dropLink(page: Page, link: string): Promise<void> {
  await calculatorStarted(page);
  await page.locator('#calculator').evaluate((target, l) => {
    const data = new DataTransfer();
    data.setData('text/uri-list', l);
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, link);
}

/** Collects `page`'s uncaught errors and console errors into `faults`. */
export function watchForFaults(page: Page, faults: string[]): void {
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console: ${m.text()}`);
  });
}

/**
 * Every test fails on an uncaught error or a console error, a
 * Content-Security-Policy violation among them; a test watches the other
 * windows it opens with `watchForFaults(popup, faults)`.
 */
export const test = base.extend<{ faults: string[] }>({
  faults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      watchForFaults(page, faults);
      await use(faults);
      expect(faults).toEqual([]);
    },
    { auto: true },
  ],
});

/** The text the calculator keeps in its database under `key` (its saved state by default), or null. */
export function stored(page: Page, key = 'initWren'): Promise<string | null> {
  return page.evaluate(async (k) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('calx-wren');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('preferences')) return null;
      const request = database.transaction('preferences').objectStore('preferences').get(k);
      return await new Promise<string | null>((resolve, reject) => {
        request.onsuccess = () => {
          const record = request.result as { text?: unknown } | string | undefined;
          const text = typeof record === 'string' ? record : record?.text;
          resolve(typeof text === 'string' ? text : null);
        };
        request.onerror = () => reject(request.error);
      });
    } finally {
      database.close();
    }
  }, key);
}

/** A page of the site that starts no calculator: its internal-state window, with nobody to talk to. */
const quietPage = `${page0}?multi_window=setup&args=calx-internals-0`;

/**
 * Puts `entries` in the calculator's database, and `legacy` in the local
 * storage an earlier version kept the state in, before the calculator
 * starts; the page is left on a page that starts none.
 */
export async function putStored(page: Page, entries: Record<string, string>, legacy: Record<string, string> = {}): Promise<void> {
  await page.goto(quietPage);
  await page.evaluate((old) => {
    for (const [k, v] of Object.entries(old)) localStorage.setItem(k, v);
  }, legacy);
  await putStoredNow(page, entries);
}

/** Puts `entries` in the calculator's database from the page as it is, as another tab or version could. */
export async function putStoredNow(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    async (items) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('calx-wren', 2);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('savedCalculators')) db.createObjectStore('savedCalculators', { keyPath: 'name' });
          if (!db.objectStoreNames.contains('preferences')) db.createObjectStore('preferences');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = database.transaction('preferences', 'readwrite');
      for (const [k, v] of Object.entries(items)) transaction.objectStore('preferences').put(v, k);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    },
    entries,
  );
}
