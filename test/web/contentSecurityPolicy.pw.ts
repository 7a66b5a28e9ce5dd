/*
 * Checks the Content-Security-Policy from three sides: a walk through the calculator's menus,
 * dialogs and windows that must record no violation, a reading of the built HTML on disk, and a
 * look at the response header. For the walk, an init script starts a list in each new document
 * before that document's own scripts run. The list is read back before the page navigates, because
 * the next document begins with an empty one.
 */
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { test as withoutFaultWatch, type Page } from '@playwright/test';
import { makeStateLink } from '../../src/app/makeStateLink';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { chooseMenu, expect, expectLcd, menuItem, openCalculator, page0, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Read straight from disk, so a build must have been made before the test runs.
 */
const built = fileURLToPath(new URL('../../dist/web/', import.meta.url));

/** Records every Content-Security-Policy violation of the page in `window.__violations`. */
function recordViolations(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from this
  // module.
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    w.__violations.push(`${e.effectiveDirective} blocked ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/**
 * Opens every submenu of the open menu panel number `depth`, depth first,
 * closing each again; returns how many panels it saw.
 */
async function walkPanel(page: Page, depth: number): Promise<number> {
  // Panels are told apart by their order in the document: number 0 is the menu itself, number 1
  // the submenu opened from it. On entry exactly depth + 1 panels must be open.
  const submenus = page.locator('.calx-menu').nth(depth).locator('[aria-haspopup="menu"]');
  // The panel itself counts, so a menu with two submenus that open nothing further gives 1 + 1 + 1
  // = 3.
  let seen = 1;
  for (let i = 0; i < (await submenus.count()); i++) {
    // Dispatched: an open submenu may cover its own opener.
    await submenus.nth(i).dispatchEvent('click');
    // From the top menu (depth 0) one panel was open, so two must show before the walk goes down.
    await expect(page.locator('.calx-menu')).toHaveCount(depth + 2);
    seen += await walkPanel(page, depth + 1);
    // A second click on the same opener closes its submenu. The count must be back at depth + 1
    // before the next turn, or nth(depth + 1) could still find the old panel.
    await submenus.nth(i).dispatchEvent('click');
    await expect(page.locator('.calx-menu')).toHaveCount(depth + 1);
  }
  return seen;
}

async function closeDialog(page: Page, name: string, button: string): Promise<void> {
  // Some of these messages are plain dialogs and some may be alert dialogs; the name is looked for
  // under both roles.
  const dialog = page.getByRole('dialog', { name }).or(page.getByRole('alertdialog', { name }));
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

test('start-up, every menu, page, window and dialog break no rule of the policy', async ({ page, context, baseURL }) => {
  // Added to the context, not the page, so that the windows opened later record their violations
  // too.
  await context.addInitScript(recordViolations);
  const windows: Page[] = [];
  // The test's own page exists already, so the list gets only the windows opened from here on.
  context.on('page', (p) => windows.push(p));

  await openCalculator(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The menu loads on its first opening.
  await expect(page.locator('.calx-menu')).toHaveCount(1);
  // A lower bound, so that a walk that finds no submenus cannot pass for a clean one.
  expect(await walkPanel(page, 0)).toBeGreaterThanOrEqual(10);
  // Dispatched clicks do not move the focus as real ones do; Escape needs it inside the menu.
  await menuItem(page, 'File').focus();
  await page.keyboard.press('Escape');
  await expect(page.locator('.calx-menu')).toHaveCount(0);

  await chooseMenu(page, 'Help', 'Non-warranty');
  await closeDialog(page, 'Non-Warranty', 'OK');
  await chooseMenu(page, 'Help', 'About');
  await page.getByRole('button', { name: 'Licences' }).click();
  await closeDialog(page, 'Licences', 'OK');
  await chooseMenu(page, 'Help', 'Back Panel');
  await page.getByRole('dialog', { name: 'Back Panel' }).click();
  await expect(page.getByRole('dialog', { name: 'Back Panel' })).toHaveCount(0);
  await chooseMenu(page, 'Help', 'See Calculator Internals');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Calculator Internals' })).toHaveCount(0);
  await chooseMenu(page, 'Help', 'Open Internals in New Window');
  await chooseMenu(page, 'Help', 'Submit Issue (Web)');
  // Windows are announced some time after the click. The two are the internals window and the
  // issue page.
  await expect.poll(() => windows.length).toBe(2);
  // The clipboard can be used only from a focused document, and a new window may have come to the
  // front.
  await page.bringToFront();

  await chooseMenu(page, 'File', 'Save', 'Save as…');
  await closeDialog(page, 'Save Calculator As', 'Cancel');
  await chooseMenu(page, 'File', 'Read', 'Saved Calculators…');
  await closeDialog(page, 'Saved Calculators', 'Close');
  await page.evaluate(() => navigator.clipboard.writeText('{"version": 3}'));
  await chooseMenu(page, 'File', 'Read', 'Read from Clipboard');
  await closeDialog(page, 'Bad data in clipboard', 'OK');
  await page.getByRole('button', { name: 'Copy or Paste Number' }).click();
  await menuItem(page, 'Copy to Clipboard').click();

  // A program run: the running display blinks, the LCD repaints. The first key clears "bad c1ip ".
  await page.locator('#calculator').focus();
  await page.keyboard.press('Backspace');
  await page.keyboard.type('G[F]ALAG[UA');
  await expectLcd(page, /RuNNING/);
  await page.keyboard.press('[');
  await expectLcd(page, /0\.0000/);

  await page.locator('#calculator').evaluate((target, link) => {
    const data = new DataTransfer();
    data.setData('text/uri-list', link);
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, makeStateLink(new InspectableCalculator().type('2\n').model, baseURL ?? ''));
  await page.getByRole('button', { name: 'Discard Link' }).click();

  for (const w of windows) {
    await w.waitForLoadState();
    expect(await violations(w), w.url()).toEqual([]);
  }
  // Has to come before the goto below, which replaces the document and its list.
  expect(await violations(page)).toEqual([]);

  await page.goto(`${page0}?state=AAAA`);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expectLcd(page, /0\.0000/);
  expect(await violations(page)).toEqual([]);
});

test('the built pages hold no inline script, style or event handler', async () => {
  const pages = (await readdir(built)).filter((f) => f.endsWith('.html'));
  // With an empty folder the loop below would check nothing and still pass.
  expect(pages).toContain('index.html');
  for (const name of pages) {
    const html = await readFile(`${built}${name}`, 'utf8');
    const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
    expect(policy, name).toMatch(/default-src '(self|none)'/);
    // Looked for in the whole policy, so no directive may hold an unsafe- keyword, a data: source
    // or a wildcard.
    expect(policy, name).not.toMatch(/unsafe-|data:|\*/);
    // Every script is a file of the site's own; no element has a style attribute, an on… handler or a javascript: URL.
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      // The space before src keeps an attribute such as data-src from counting.
      expect(attributes, name).toMatch(/\ssrc="\/runWren\//);
      expect(body?.trim(), name).toBe('');
    }
    // The search covers the text of the page as well as its tags: even a sentence containing " one
    // =" would match the handler pattern.
    expect(html, name).not.toMatch(/<style\b|\sstyle\s*=|\son[a-z]+\s*=|javascript:/i);
  }
});

// The framing page's refusal is a console error by design: this test watches for it itself.
withoutFaultWatch('the server sends the policy as a header, which also forbids framing', async ({ page, request, baseURL }) => {
  const response = await request.get(page0);
  const header = response.headers()['content-security-policy'] ?? '';
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(await response.text())?.[1] ?? '';
  expect(meta).not.toBe('');
  // Browsers ignore frame-ancestors in a meta element, so that directive can come only from the
  // header; the rest must be the same text in both.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(response.headers()['x-content-type-options']).toBe('nosniff');

  // Even a page of its own site that frames the calculator gets nothing of it.
  const refusals: string[] = [];
  // Listening starts before the navigation, or the refusal could be logged unheard.
  page.on('console', (m) => refusals.push(m.text()));
  const framer = `${baseURL}/runWren/framer.html`;
  // The framing page is answered here, so the server needs no such file. It has the site's own
  // origin, which 'self' would let through and 'none' does not.
  await page.route(framer, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${page0}"></iframe>` }));
  await page.goto(framer);
  await expect.poll(() => refusals.some((t) => t.includes(`violates the following Content Security Policy directive: "frame-ancestors 'none'"`))).toBe(true);
  // A count of 0 would also hold for a frame still loading, hence the wait for the refusal first.
  for (const frame of page.frames()) await expect(frame.locator('#calculator')).toHaveCount(0);
});
