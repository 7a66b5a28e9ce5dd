/*
 * Drives the whole calculator in a browser: keys and LCD, the saved state, state links in the
 * address or dropped on the page, offline start, the manifest and the content policy. States for
 * the links come from an InspectableCalculator, which is typed into within the test process and
 * whose model makeStateLink turns into an address. The numbers are chosen so that the LCD tells
 * which state is in force. Where a state is replaced or restored, a following plus often shows
 * whether the stack came along with the displayed number.
 */
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { makeStateLink } from '../../src/app/makeStateLink';
import { expect, expectLcd, key, liveRegion, page0, putStored, stored, test, dropLink } from './fixtures';

test('the page loads and shows the LCD in the live region', async ({ page }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  // The live region holds the number without the trailing zeros of the display: 0 where the LCD
  // reads 0.0000.
  await expect(liveRegion(page)).toHaveText('0');
  await expect(page).toHaveTitle('CALX Wren');
});

test('clicking 2 ENTER 3 + gives 5.0000', async ({ page }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  for (const label of ['2', 'ENTER', '3', 'plus']) await key(page, label).click();
  await expectLcd(page, /5\.0000/);
});

test('typing on the keyboard works', async ({ page }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  // The keys typed next go to the focused element, so the calculator must have the focus first.
  await page.locator('#calculator').focus();
  await page.keyboard.type('6');
  await page.keyboard.press('Enter');
  await page.keyboard.type('7*');
  await expectLcd(page, /42\.0000/);
});

test('a state link opens with its state and leaves the address', async ({ page, baseURL }) => {
  const calculator = new InspectableCalculator().type('1234.5\n');
  const link = makeStateLink(calculator.model, baseURL ?? '');
  await page.goto(link);
  // The comma is optional in the pattern, so the check does not depend on how the LCD text gives
  // the digit grouping.
  await expectLcd(page, /1,?234\.5000/);
  // Were the parameter still in the address, the reload further down would open the link a second
  // time.
  expect(new URL(page.url()).searchParams.has('state')).toBe(false);
  // The link is not applied again: work done since survives a reload.
  await key(page, 'plus').click();
  // ENTER left 1234.5 in both X and Y, so plus gives 2469. The reload must show this sum and not
  // the 1234.5 of the link.
  await expectLcd(page, /2,?469\.0000/);
  await page.reload();
  await expectLcd(page, /2,?469\.0000/);
});

test('a state link replaces the saved state, which is kept aside', async ({ page, baseURL }) => {
  await page.goto(page0);
  for (const label of ['9', 'ENTER']) await key(page, label).click();
  await page.reload();
  await expectLcd(page, /9\.0000/);
  // Read after the reload has shown 9.0000, which proves that the state had reached the storage.
  const saved = await stored(page);
  await page.goto(makeStateLink(new InspectableCalculator().type('8\n').model, baseURL ?? ''));
  await expectLcd(page, /8\.0000/);
  // Polled, because the old state may be written aside after the LCD has changed. It must be the
  // same string as was read before the link.
  await expect.poll(() => stored(page, 'initWrenBeforeLink')).toBe(saved);
});

test('a bad state link shows the error screen, then the calculator', async ({ page }) => {
  await page.goto(`${page0}?state=not-a-zlib-stream`);
  await expect(page.getByRole('alertdialog')).toContainText('Error');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectLcd(page, /0\.0000/);
});

test('a link whose state has a malformed escape says it holds no state, and keeps the state set aside', async ({ page }) => {
  const aside = JSON.stringify(new InspectableCalculator().type('6\n').model.toJson());
  // Two different numbers tell the two states apart: 5 is the current state and 6 the one set
  // aside earlier. A link without a state must neither replace the first nor copy it over the
  // second.
  await putStored(page, { initWren: JSON.stringify(new InspectableCalculator().type('5\n').model.toJson()), initWrenBeforeLink: aside });
  // The last escape is cut short after one hex digit, so decoding the parameter fails before there
  // is any state to unpack.
  await page.goto(`${page0}?state=%E0%A4%A`);
  const screen = page.getByRole('alertdialog', { name: 'Error' });
  await expect(screen).toContainText('Link does not contain calculator state.');
  await screen.getByRole('button', { name: 'CONTINUE' }).click();
  // The saved 5 is still there: this error does not reset the calculator, unlike a dropped link
  // that cannot be read.
  await expectLcd(page, /^ 5\.0000/);
  expect(await stored(page, 'initWrenBeforeLink')).toBe(aside);
});

test('other query parameters without state are no error', async ({ page }) => {
  await page.goto(`${page0}?utm_source=x`);
  await expectLcd(page, /0\.0000/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a reload restores the saved state', async ({ page }) => {
  await page.goto(page0);
  // Leaves 3 in Y and 4 + 5 = 9 in X. The LCD shows just the 9, so the plus after the reload, 3 +
  // 9 = 12, is what proves that the stack was saved too.
  for (const label of ['3', 'ENTER', '4', 'ENTER', '5', 'plus']) await key(page, label).click();
  await expectLcd(page, /9\.0000/);
  await page.reload();
  await expectLcd(page, /9\.0000/);
  await key(page, 'plus').click();
  await expectLcd(page, /12\.0000/);
});

test('the app starts offline after its first load, links included', async ({ page, context, baseURL }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  // The worker claims the first load once it is active, its precache complete.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Cutting the network earlier would make the reload fail, since no worker would yet control the
  // page to answer it.
  await context.setOffline(true);
  await page.reload();
  await expectLcd(page, /0\.0000/);
  for (const label of ['2', 'ENTER', '3', 'plus']) await key(page, label).click();
  await expectLcd(page, /5\.0000/);
  // This address carries a query, unlike the one loaded before, and the worker has to answer it
  // with the stored page all the same.
  await page.goto(makeStateLink(new InspectableCalculator().type('77\n').model, baseURL ?? ''));
  await expectLcd(page, /77\.0000/);
});

test('the manifest names the app and its icons', async ({ page, request }) => {
  await page.goto(page0);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // The href may be relative, so it is resolved against the page's address. The empty fallback
  // just satisfies the type, as null was ruled out above.
  const manifest = (await (await request.get(new URL(href ?? '', page.url()).href)).json()) as Record<string, unknown>;
  expect(manifest.name).toBe('CALX Wren');
  expect(manifest.display).toBe('standalone');
  expect(manifest.launch_handler).toBeDefined();
  const sizes = (manifest.icons as { sizes: string }[]).map((i) => i.sizes);
  // Other sizes and another order are allowed; these two must be among them.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test('a dropped link asks first, then imports or is discarded', async ({ page, baseURL }) => {
  await page.goto(page0);
  await key(page, '7').click();
  await key(page, 'ENTER').click();
  const link = makeStateLink(new InspectableCalculator().type('31\n').model, baseURL ?? '');
  await dropLink(page, link);
  const screen = page.getByRole('alertdialog', { name: 'Incoming Link' });
  await expect(screen).toContainText('Import the contents of the incoming link?');
  await screen.getByRole('button', { name: 'Discard Link' }).click();
  await expect(screen).toHaveCount(0);
  // Discarding leaves the 7 in place. The same link is then dropped again to take the other
  // answer.
  await expectLcd(page, /7\.0000/);
  await dropLink(page, link);
  await screen.getByRole('button', { name: 'Import' }).click();
  await expectLcd(page, /31\.0000/);
  // The state the link replaced is kept aside, and the next incoming link can bring it back.
  await dropLink(page, link);
  await screen.getByRole('button', { name: 'Restore Previous State' }).click();
  await expectLcd(page, /7\.0000/);
  await key(page, 'plus').click();
  // ENTER had put 7 in X and Y, so 14 shows that the restored state includes the stack and not
  // just the number on the LCD.
  await expectLcd(page, /14\.0000/);
});

test('a dropped link that cannot be read resets the calculator and says so', async ({ page }) => {
  await page.goto(page0);
  await dropLink(page, 'http://localhost/runWren/index.html?state=not-a-zlib-stream');
  // The question comes up for this link as well; that it cannot be decoded is told after Import is
  // chosen.
  await page.getByRole('button', { name: 'Import' }).click();
  const error = page.getByRole('alertdialog', { name: 'Error' });
  await expect(error).toContainText('Error decoding link:');
  await expect(error).toContainText('Calculator reset.');
  await error.getByRole('button', { name: 'CONTINUE' }).click();
  await expectLcd(page, /0\.0000/);
});

test('the page has a strict Content-Security-Policy and no inline script or style', async ({ page }) => {
  await page.goto(page0);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("style-src 'self'");
  expect(policy).not.toContain('unsafe-inline');
  // The policy does not allow inline code, so a script without src or a style element in the page
  // would be blocked by the browser.
  await expect(page.locator('script:not([src]), style')).toHaveCount(0);
});

test('a state link longer than 16 KB opens the app', async ({ page, baseURL }) => {
  const link = makeStateLink(new InspectableCalculator().type('1234.5\n').model, baseURL ?? '');
  // The padding of 40,000 characters takes the address well past 16 KB whatever the length of the
  // state, and the app has to ignore the extra parameter.
  await page.goto(`${link}&pad=${'x'.repeat(40_000)}`);
  await expectLcd(page, /1,?234\.5000/);
});
