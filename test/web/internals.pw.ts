import type { Locator, Page } from '@playwright/test';
import { Value } from '../../src/m/Value';
import { chooseMenu, expect, expectLcd, page0, test, watchForFaults } from './fixtures';


async function typeOnCalculator(page: Page, keys: string): Promise<void> {
  await page.locator('#calculator').focus();
  await page.keyboard.type(keys);
}

/** The lines under "Program Trace:", without their indentation. */
async function traceLines(text: Locator): Promise<string[]> {
  const lines = ((await text.textContent()) ?? '').split('\n');
  const start = lines.findIndex((l) => l.startsWith('Program Trace:'));
  if (start < 0) return [];
  return lines.slice(start, lines.indexOf('', start)).map((l, i) => l.slice(i === 0 ? 'Program Trace:'.length : 14));
}

const xLine = (x: number): string => `     X:  ${Value.fromDouble(x).toString()}`;

test('the internals page follows a running program, and closes on a tap or Escape', async ({ page }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  // P/R, LBL A, 1, +, GTO A, P/R: an endless loop; GSB A runs it.
  await typeOnCalculator(page, 'G[F]A1+LAG[');
  await expectLcd(page, /0\.0000/);
  await typeOnCalculator(page, 'UA');

  await chooseMenu(page, 'Help', 'See Calculator Internals');
  const panel = page.getByRole('dialog', { name: 'Calculator Internals' });
  const text = panel.locator('pre');
  await expect(text).toContainText('Program Trace:');
  // The trace fills up to the last ten steps and moves on as the program runs.
  await expect.poll(async () => (await traceLines(text)).length).toBe(10);
  const seen = await traceLines(text);
  for (const line of seen) expect(line).toMatch(/^ {3}00[1-4] (f LBL A|1|\+|GTO A) *$/);
  await expect.poll(async () => (await traceLines(text)).join('\n')).not.toBe(seen.join('\n'));

  // A drag pans the text and keeps the page; the keyboard zooms it.
  const box = await panel.boundingBox();
  if (box === null) throw new Error('The page has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 5 });
  await page.mouse.up();
  await expect(panel).toBeVisible();
  await expect(text).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -60, -40)');
  await page.keyboard.press('+');
  await expect.poll(() => text.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a)).toBe(1.25);
  await expect(panel).toBeVisible();

  // A tap closes it; the calculator still runs and stops at a key.
  await page.mouse.click(box.x + 30, box.y + box.height - 30);
  await expect(panel).toHaveCount(0);
  await typeOnCalculator(page, '[');
  await expectLcd(page, /\d\.0000/);

  // Opened again, it starts with an empty trace.
  await chooseMenu(page, 'Help', 'See Calculator Internals');
  await expect(text).toContainText('Last X:');
  expect(await traceLines(text)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
});

test('the back arrow closes the internals page, and the page keeps its keys from the calculator', async ({ page }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  await chooseMenu(page, 'Help', 'See Calculator Internals');
  const panel = page.getByRole('dialog', { name: 'Calculator Internals' });
  await expect(panel.locator('pre')).toContainText(xLine(0));
  await page.keyboard.type('7');
  await panel.getByRole('button', { name: 'Back' }).click();
  await expect(panel).toHaveCount(0);
  await expectLcd(page, /^\s*0\.0000\s*$/);
});

test('a second window shows the internal state and follows the calculator', async ({ page, baseURL, faults }) => {
  await page.goto(page0);
  await expectLcd(page, /0\.0000/);
  const opened = page.waitForEvent('popup');
  await chooseMenu(page, 'Help', 'Open Internals in New Window');
  const popup = await opened;
  watchForFaults(popup, faults);
  await expect(popup).toHaveTitle('CALX Internal State');
  expect(popup.url().startsWith(`${baseURL}${page0}?multi_window=`)).toBe(true);
  const text = popup.locator('pre');
  await expect(text).toContainText(xLine(0));
  await expect(popup.getByRole('button')).toHaveCount(0);

  await typeOnCalculator(page, '4321\n');
  await expect(text).toContainText(xLine(4321));
  await typeOnCalculator(page, '2*');
  await expect(text).toContainText(xLine(8642));

  // A reloaded window asks for the state again and gets it at once.
  await popup.reload();
  await expect(text).toContainText(xLine(8642));
  await popup.close();
  await typeOnCalculator(page, '1+');
  await expectLcd(page, /8,?643\.0000/);
});
