/*
 * Records the addresses that the application's windows go to and the requests they make, and
 * checks that they stay on its own origin. watchAddresses is set up before the calculator opens,
 * so that the first load is seen too; its lists are compared at the end of a test. The menus are
 * followed into the windows they open, and state links of another host are brought in by three
 * routes. The last test sends drag events straight to the page to see that the browser gets none
 * of them to handle.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { makeStateLink } from '../../src/app/makeStateLink';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { chooseMenu, expect, expectLcd, menuItem, openCalculator, page0, test, dropLink } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Watches every window of `context`: each address a frame goes to, and
 * each request for another origin than `origin` (refused, so that nothing
 * leaves the machine).
 */
async function watchAddresses(context: BrowserContext, origin: string) {
  const visited: string[] = [];
  const foreign: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    foreign.push(url);
    return route.abort();
  });
  // A new window's first address shows at its load: it may have been reached before the window was seen.
  const watch = (p: Page): void => {
    // Frames inside a page report here as well, not just the window itself.
    p.on('framenavigated', (f) => visited.push(f.url()));
    p.on('load', () => visited.push(p.url()));
  };
  // Windows already open are watched at once and later ones as they appear; either line alone
  // would leave some unseen.
  context.pages().forEach(watch);
  context.on('page', watch);
  // These are the live arrays, which go on filling as the test runs, so callers must look at them
  // after the last action.
  return { visited, foreign };
}

/**
 * about:blank has no origin of its own to compare, and a new window may pass through it, so it is
 * allowed by name.
 */
const isOwn = (address: string, origin: string) => new URL(address).origin === origin || address === 'about:blank';

/** The window `open` opens, once it has loaded. */
async function popupOf(page: Page, open: () => Promise<void>): Promise<Page> {
  // Listening begins before `open` runs, so a window that opens immediately is not missed.
  const opened = page.waitForEvent('popup');
  await open();
  const popup = await opened;
  await popup.waitForLoadState();
  return popup;
}

test("the menus open only the application's own pages", async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const { visited, foreign } = await watchAddresses(context, origin);
  await openCalculator(page);

  const issues = await popupOf(page, () => chooseMenu(page, 'Help', 'Submit Issue (Web)'));
  expect(issues.url()).toBe(`${origin}/runWren/issues.html`);
  await issues.getByRole('link', { name: 'Back to the calculator' }).click();
  await expect(issues).toHaveURL(`${origin}${page0}`);
  await issues.close();

  await page.bringToFront();
  const internals = await popupOf(page, () => chooseMenu(page, 'Help', 'Open Internals in New Window'));
  expect(internals.url().startsWith(`${origin}${page0}?multi_window=`)).toBe(true);
  await internals.close();

  await page.bringToFront();
  await chooseMenu(page, 'Help', 'About');
  const about = page.getByRole('dialog', { name: 'About CALX Wren' });
  // Playwright refuses to click when a locator matches several elements, so this also requires the
  // dialog to have a single link.
  const home = await popupOf(page, () => about.getByRole('link').click());
  expect(home.url()).toBe(`${origin}/runWren/`);
  await home.close();
  await page.bringToFront();
  await about.getByRole('button', { name: 'Close' }).click();

  // An exported file is a download of the page's own data, not a page.
  await chooseMenu(page, 'File', 'Save', 'Save as…');
  // Names the saved calculator and confirms with Enter, which gives the list opened next an entry
  // to export.
  await page.keyboard.type('kept\n');
  await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export File' }).click();
  // A blob address carries the origin of the page that made it, which shows that the file came
  // from this page.
  expect((await download).url().startsWith(`blob:${origin}/`)).toBe(true);

  // An empty list would pass the next check without proving anything. The steps above give at
  // least five addresses: the calculator, the issues page, the calculator reached from it, the
  // internals window and the home page.
  expect(visited.length).toBeGreaterThanOrEqual(5);
  expect(visited.filter((a) => !isOwn(a, origin))).toEqual([]);
  expect(foreign).toEqual([]);
});

const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
const importOffered = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Incoming Link' }).getByRole('button', { name: 'Import' }).click();

// Dropping and pasting a link first raise a dialog in which the import must be accepted; the
// menu's Read from Clipboard takes the state without that step.
for (const [how, bring] of [
  [
    'dropped',
    async (page: Page, link: string) => {
      await dropLink(page, link);
      await importOffered(page);
    },
  ],
  [
    'pasted on the LCD',
    async (page: Page, link: string) => {
      await setClipboard(page, link);
      await page.getByRole('button', { name: 'Copy or Paste Number' }).click();
      await menuItem(page, 'Paste from Clipboard').click();
      await importOffered(page);
    },
  ],
  [
    'read from the clipboard',
    async (page: Page, link: string) => {
      await setClipboard(page, link);
      await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
    },
  ],
] as const) {
  test(`a state link of another host ${how} is read for its state, never visited`, async ({ page, context, baseURL }) => {
    const origin = new URL(baseURL ?? '').origin;
    const { visited, foreign } = await watchAddresses(context, origin);
    await openCalculator(page);
    await bring(page, makeStateLink(new InspectableCalculator().type('31\n').model, 'https://elsewhere.example'));
    await expectLcd(page, /^ 31\.0000/);
    expect(page.url()).toBe(`${origin}${page0}`);
    // One page load is recorded twice, by the navigation and by the load event, so repeats are
    // removed before comparing.
    expect([...new Set(visited)]).toEqual([`${origin}${page0}`]);
    expect(foreign).toEqual([]);
  });
}

test('nothing dropped on the page is left to the browser to open', async ({ page }) => {
  await openCalculator(page);
  const things = [
    { type: 'text/uri-list', data: 'HTTPS://ELSEWHERE.EXAMPLE/runWren/index.html?state=AAAA' },
    { type: 'text/uri-list', data: 'ftp://elsewhere.example/file' },
    { type: 'text/plain', data: 'some words' },
    { type: 'file', data: 'a file' },
  ];
  /** For each thing dropped on `selector`: whether its dragover and its drop were left to the browser. */
  const leftToBrowser = (selector: string, list = things) =>
    page.evaluate(
      ({ s, list }) =>
        list.map(({ type, data }) => {
          const target = document.querySelector(s) as Element;
          // Each event gets a new DataTransfer, so the drop does not depend on what the dragover
          // did with its own.
          const transfer = (): DataTransfer => {
            const d = new DataTransfer();
            if (type === 'file') d.items.add(new File([data], 'dropped.json'));
            else d.setData(type, data);
            return d;
          };
          // dispatchEvent returns false when a handler has called preventDefault, so false means
          // that the page took the event. It must be cancelable, or the result would be true
          // whatever the handlers did.
          return ['dragover', 'drop'].map((event) =>
            target.dispatchEvent(new DragEvent(event, { dataTransfer: transfer(), bubbles: true, cancelable: true })),
          );
        }),
      { s: selector, list },
    );
  // One pair per thing, for dragover and drop: the four things above expect four pairs of false.
  const nothingLeft = (list = things) => list.map(() => [false, false]);
  expect(await leftToBrowser('#calculator')).toEqual(nothingLeft());
  expect(await leftToBrowser('body')).toEqual(nothingLeft());
  // Dropped on a dialog, which lies outside the calculator: the list reads files, and nothing else.
  await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
  const noFiles = things.filter((t) => t.type !== 'file');
  expect(await leftToBrowser('.calx-saved-status', noFiles)).toEqual(nothingLeft(noFiles));
  await page.getByRole('button', { name: 'Close' }).click();
  // After all these drops no dialog is left open, and the number shown is still that of a fresh
  // calculator.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectLcd(page, /^ 0\.0000/);
});
