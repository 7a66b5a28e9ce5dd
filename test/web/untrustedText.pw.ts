/*
 * Feeds markup into the application by many routes, such as links, the clipboard, dropped files,
 * stored state, names and a broadcast message, and checks that it stays plain text. Each entry of
 * `paths` has a feed function that brings the text in and returns where it should be readable; the
 * loop at the end runs every path with every payload. watchForInjection, installed before a page's
 * own scripts run, records suspicious elements as they are added, and expectNoInjection reads that
 * record and looks for effects and leftovers. The record lives on `window`, so each navigation
 * starts a new one and the check covers the document the page ends up with.
 */
import type { Locator, Page } from '@playwright/test';
import { stateLinkParameter } from '../../src/m/stateLinkWriter';
import { parsedDocument, withChange } from '../../tools/support/wren/documentTesting';
import { HeadlessCalculator } from '../../src/app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { chooseMenu, expect, menuItem, openCalculator, page0, putStored, test, dropLink } from './fixtures';

// The tests write the clipboard from within the page and the application reads it back; both need
// the permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Markup that runs code if it ever reaches the page as HTML. */
const payloads = [
  ['an img with onerror', '<img src=x onerror="window.__pwned=1">'],
  ['a script element', '<script>window.__pwned=1</script>'],
] as const;

/**
 * Records in `window.__injected` every element the page gains that could
 * only come from text taken as HTML: a script without a source of the
 * application, an event handler attribute, an attribute naming the payload.
 */
function watchForInjection(): void {
  // The function is sent to the browser as source, so it can use nothing from this module. That is
  // why the marker `__pwned` is spelled out here instead of being taken from `payloads`.
  const w = window as unknown as { __injected: string[] };
  w.__injected = [];
  const ownScript = (e: Element): boolean => {
    // The attribute is read as written: null means an inline script, which is never the
    // application's here. A relative address is resolved against the page before its origin is
    // compared.
    const src = e.getAttribute('src');
    return src !== null && new URL(src, location.href).origin === location.origin && !e.textContent?.includes('__pwned');
  };
  const check = (e: Element): void => {
    // The img payload is caught by its onerror attribute, the script payload by having no src. The
    // second matters most: a script element inserted through innerHTML does not run, so `__pwned`
    // would stay undefined and this record would be the sign of it.
    const bad =
      (e.localName === 'script' && !ownScript(e)) ||
      e.getAttributeNames().some((a) => a.startsWith('on') || (e.getAttribute(a) ?? '').includes('__pwned'));
    if (bad) w.__injected.push(e.outerHTML.slice(0, 200));
  };
  // Observing, rather than looking once at the end, also catches an element that is removed again
  // before the test finishes.
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        // Text nodes are reported as well. They are what correctly shown text consists of, and
        // they have no attributes to check.
        if (!(n instanceof Element)) continue;
        check(n);
        // A record names just the root of an inserted subtree, so the elements below it have to be
        // looked up.
        n.querySelectorAll('*').forEach(check);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Nothing was injected, nothing ran, and no markup of the payload is in the page. */
async function expectNoInjection(page: Page): Promise<void> {
  // If the init script had not run, this would be undefined and not an empty array, so a page
  // without the watcher fails instead of passing.
  expect(await page.evaluate(() => (window as unknown as { __injected: string[] }).__injected)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The last selector also means that the application's own pages may not contain inline scripts.
  await expect(page.locator('img[src="x"], [onerror], script:not([src])')).toHaveCount(0);
}

/** A state document whose display mode is `text`: its error message quotes it. */
const documentCarrying = (text: string): string =>
  JSON.stringify(withChange(parsedDocument(new HeadlessCalculator().type('5\n')), 'displayMode', text));

const linkCarrying = (baseURL: string, text: string): string =>
  `${baseURL}${page0}?state=${stateLinkParameter(documentCarrying(text))}`;

/**
 * Runs in the page, so a page of the application has to be open first; the feeds call
 * openCalculator before it.
 */
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);

async function paste(page: Page, text: string): Promise<void> {
  await setClipboard(page, text);
  await page.getByRole('button', { name: 'Copy or Paste Number' }).click();
  await menuItem(page, 'Paste from Clipboard').click();
}

async function dropFile(page: Page, name: string, text: string): Promise<void> {
  // A DataTransfer exists only in the browser, so it is built there and passed on to the drop
  // event as a handle.
  const dataTransfer = await page.evaluateHandle(
    ({ n, t }) => {
      const data = new DataTransfer();
      data.items.add(new File([t], n, { type: 'application/json' }));
      return data;
    },
    { n: name, t: text },
  );
  // The text dropped on is found in the Saved Calculators list, which the caller must have opened.
  await page.getByText(/^Drop a state document file here/).dispatchEvent('drop', { dataTransfer });
}

const errorScreen = (page: Page) => page.getByRole('alertdialog', { name: 'Error' });
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const savedList = (page: Page) => page.getByRole('dialog', { name: 'Saved Calculators' });

async function importIncomingLink(page: Page): Promise<Locator> {
  // The link is accepted first; the error screen returned is where its bad field is then reported.
  // The locator is not awaited here, the caller's expectation does that.
  await page.getByRole('alertdialog', { name: 'Incoming Link' }).getByRole('button', { name: 'Import' }).click();
  return errorScreen(page);
}

async function saveAs(page: Page, name: string): Promise<void> {
  await chooseMenu(page, 'File', 'Save', 'Save as…');
  await page.getByRole('dialog', { name: 'Save Calculator As' }).getByLabel('Name').fill(name);
  // Does not wait for the dialog to close, since that depends on the name: a new one is saved, one
  // already in the list brings up the Replace question.
  await page.keyboard.press('Enter');
}

/**
 * One route by which text gets in. `name` becomes part of the test's title.
 */
interface Path {
  readonly name: string;
  /** Feeds `text` in; returns where it must show, as text, or undefined where it is not shown. */
  readonly feed: (page: Page, text: string, baseURL: string) => Promise<Locator | undefined>;
}

const paths: readonly Path[] = [
  {
    name: 'a bad field of the state link the app opens with (error screen)',
    feed: async (page, text, baseURL) => {
      await page.goto(linkCarrying(baseURL, text));
      return errorScreen(page);
    },
  },
  {
    name: 'a bad field of a link dropped while it runs (incoming-link, then error screen)',
    feed: async (page, text, baseURL) => {
      await openCalculator(page);
      await dropLink(page, linkCarrying(baseURL, text));
      return importIncomingLink(page);
    },
  },
  {
    name: 'a bad field of a link pasted on the LCD',
    feed: async (page, text, baseURL) => {
      await openCalculator(page);
      await paste(page, linkCarrying(baseURL, text));
      return importIncomingLink(page);
    },
  },
  {
    name: 'a number pasted on the LCD (error dialog)',
    feed: async (page, text) => {
      await openCalculator(page);
      await paste(page, text);
      // This dialog does not quote what was pasted. Seeing it is the proof that the text was
      // processed, and the undefined returned makes the loop skip the search for the payload.
      await expect(alert(page, 'Number format error')).toBeVisible();
      return undefined;
    },
  },
  {
    name: 'a bad field of a document in the clipboard (File ▸ Read from Clipboard)',
    feed: async (page, text) => {
      await openCalculator(page);
      await setClipboard(page, documentCarrying(text));
      await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
      return alert(page, 'Bad data in clipboard');
    },
  },
  {
    name: 'a link without state in the clipboard (File ▸ Read from Clipboard)',
    feed: async (page, text) => {
      await openCalculator(page);
      // The payload sits in the path and the query has no `state`, so the text is a link with
      // nothing to import.
      await setClipboard(page, `https://x.invalid/${text}?a=1`);
      await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
      return alert(page, 'Bad data in clipboard');
    },
  },
  {
    name: 'a program line in the clipboard (Import Program ▸ Import from Clipboard)',
    feed: async (page, text) => {
      await openCalculator(page);
      // Has the shape of a listing line, with the payload where the key codes belong.
      await setClipboard(page, `   001 { ${text} }`);
      await chooseMenu(page, 'File', 'Import Program', 'Import from Clipboard');
      return alert(page, 'Bad data in clipboard');
    },
  },
  {
    name: 'a bad field of the saved state (start-up error screen)',
    feed: async (page, text) => {
      // Stored before the page is opened, because the state is read at start-up.
      await putStored(page, { initWren: documentCarrying(text) });
      await page.goto(page0);
      return errorScreen(page);
    },
  },
  {
    name: 'a bad field of the state kept aside before a link (Restore Previous State)',
    feed: async (page, text, baseURL) => {
      await putStored(page, { initWrenBeforeLink: documentCarrying(text) });
      await openCalculator(page);
      // This link carries a plain 3, so if the payload shows on the error screen it can only have
      // come from the state kept aside.
      await dropLink(page, linkCarrying(baseURL, '3'));
      await page.getByRole('button', { name: 'Restore Previous State' }).click();
      return errorScreen(page);
    },
  },
  {
    name: 'a saved calculator name (Save as…, the list, Replace and Delete)',
    feed: async (page, text) => {
      await openCalculator(page);
      await saveAs(page, text);
      // The first save must be complete before the second begins, or the name would not yet be
      // taken and no Replace question would come.
      await expect(page.getByRole('dialog', { name: 'Save Calculator As' })).toHaveCount(0);
      await saveAs(page, text);
      const replace = alert(page, 'Replace Saved Calculator');
      await expect(replace).toContainText(text);
      await replace.getByRole('button', { name: 'Cancel' }).click();
      // Cancelling the Replace question leaves the Save dialog open beneath it, so that has to be
      // cancelled as well before the menu can be used.
      await page.getByRole('dialog', { name: 'Save Calculator As' }).getByRole('button', { name: 'Cancel' }).click();
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
      await savedList(page).getByRole('button', { name: 'Delete' }).click();
      const remove = alert(page, 'Delete Saved Calculator');
      await expect(remove).toContainText(text);
      // Cancelled so that the entry stays. The list then has one item, and the returned locator
      // needs exactly one match.
      await remove.getByRole('button', { name: 'Cancel' }).click();
      return savedList(page).getByRole('listitem');
    },
  },
  {
    name: 'the name of a file read into the list',
    feed: async (page, text) => {
      await openCalculator(page);
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
      // The content is a valid document, so the file is accepted and its name alone carries the
      // payload.
      await dropFile(page, `${text}.json`, JSON.stringify(new InspectableCalculator().model.toJson()));
      await expect(savedList(page).locator('.calx-saved-status')).toContainText(text);
      return savedList(page).getByRole('listitem');
    },
  },
  {
    name: 'the name and text of a file that is no state document',
    feed: async (page, text) => {
      await openCalculator(page);
      await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
      await dropFile(page, `${text}.json`, text);
      return alert(page, 'File Not Read');
    },
  },
  {
    name: 'a snapshot sent to the internal-state window',
    feed: async (page, text) => {
      await openCalculator(page);
      const opened = page.waitForEvent('popup');
      await chooseMenu(page, 'Help', 'Open Internals in New Window');
      const popup = await opened;
      // The first real snapshot shows that the window is listening. A BroadcastChannel keeps
      // nothing for later listeners, so a message posted earlier could be lost.
      await expect(popup.locator('pre')).toContainText('X:');
      const channel = new URL(popup.url()).searchParams.get('args') ?? '';
      // Posting from the popup itself works because a message skips just the channel object that
      // sent it; another object of the same name in the same page still receives it.
      await popup.evaluate(
        ({ name, t }) => new BroadcastChannel(name).postMessage({ method: 'snapshot', argument: t }),
        { name: channel, t: text },
      );
      // The loop checks `page` alone, so the popup has to be checked here. The watcher is present
      // in it because it was installed on the whole context.
      await expectNoInjection(popup);
      return popup.locator('pre');
    },
  },
];

for (const [kind, payload] of payloads) {
  test.describe(`${kind} as text`, () => {
    // Set on the context rather than the page, so that popups get it too, and before any feed
    // navigates.
    test.beforeEach(({ context }) => context.addInitScript(watchForInjection));

    for (const { name, feed } of paths) {
      test(`through ${name}`, async ({ page, baseURL }) => {
        const shownIn = await feed(page, payload, baseURL ?? '');
        // Waiting for the payload to be readable first means the application has rendered it by
        // the time the check for injected elements runs.
        if (shownIn !== undefined) await expect(shownIn).toContainText(payload);
        await expectNoInjection(page);
      });
    }
  });
}
