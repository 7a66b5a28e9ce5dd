/*
 * Compares the Workbench's Plot region with what the command-line code makes of the same keys. A
 * prepared calculator's state document starts both the page and a headless twin; the same keys go
 * to each, and then the LCD, the table, the SVG and the CSV must agree. Further tests cover
 * plotting a label, reloading, accessibility and the Label field.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { plotSvg } from '../../cli/plot';
import { runDefaults } from '../../cli/options';
import { plotCsv } from '../../src/app/plot/plotText';
import { latestPlot } from '../../src/app/plot/latestPlot';
import { axeViolations, described } from './axe';
import { expect, expectLcd, openCalculator, putStored, test } from './fixtures';
import { applySettingText } from '../../src/m/SettingText';

const workbench = (page: Page) => page.getByRole('complementary', { name: 'Workbench' });
const region = (page: Page, name: string) => workbench(page).getByRole('region', { name, exact: true });
const plotRegion = (page: Page) => region(page, 'Plot');
const picture = (page: Page) => plotRegion(page).getByRole('img');
/** The rows of the plot's text alternative, its head row aside. */
const rows = (page: Page) => plotRegion(page).getByRole('table').locator('tbody').getByRole('row');

/** Types keys on the calculator, as `calx` takes them. */
async function type(page: Page, keys: string): Promise<void> {
  await page.locator('#calculator').focus();
  // Spaces only separate keys for the reader and are dropped: '0 \n 3 F/A' presses 0, Enter, 3, F,
  // / and A.
  for (const c of keys.replaceAll(' ', '')) await page.keyboard.press(c === '\n' ? 'Enter' : c);
}

/** A calculator with `program` keyed, paced at no time a step so that its runs end at once; the page starts from it. */
function prepared(program: string): InspectableCalculator {
  const c = new InspectableCalculator().type(`G[ ${program} G[`);
  c.changeSettings((settings) => applySettingText(settings, 'msPerInstruction', '0'));
  return c;
}

/** The page started from `c`'s state, with the Workbench shown. */
async function openWith(page: Page, c: InspectableCalculator): Promise<void> {
  // The stored state has to be in place before the page opens, since the calculator starts from
  // it.
  await putStored(page, { initWren: c.stateDocument(), workbenchWren: 'shown' });
  await openCalculator(page);
  await expect(workbench(page)).toBeVisible();
}

/** The same calculator headless: `c`'s state, then `keys`. */
async function twinOf(c: InspectableCalculator, keys: string): Promise<InspectableCalculator> {
  const twin = new InspectableCalculator();
  // The twin starts from the same document as the page, and `c` itself is left as it was.
  await twin.loadState(c.stateDocument());
  return twin.type(keys);
}

/** What Save as SVG saves. */
async function savedSvg(page: Page): Promise<string> {
  // The wait for the download and the click start together, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), plotRegion(page).getByRole('button', { name: 'Save as SVG' }).click()]);
  return readFile(await download.path(), 'utf8');
}

test.beforeEach(() => test.skip(test.info().project.name !== 'landscape', 'a viewport of its own'));
test.use({ viewport: { width: 1920, height: 1080 }, permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Each row gives the program, the keys and the picture's accessible name. In the statistics row
 * '2\n1W' adds the point x = 1, y = 2, and three more points follow.
 */
const cases = [
  // 2x − 3 from 0 and 3: the secant lands on the root at once.
  ['SOLVE', 'F]A 2 * 3 - GU', '0 \n 3 F/A', /^SOLVE A from the estimates 0\.0000 and 3\.0000$/],
  ['SOLVE without a root (error 8)', 'F]A GA 1 + GU', '0 \n 1 F/A', /^SOLVE A from the estimates/],
  ['∫', 'F]A GA GU', '0 \n 2 F*A', /^∫ A from 0\.0000 to 2\.0000$/],
  ['Σ+ and ŷ,r', '', '2\n1W 3\n2W 3\n3W 5\n4W 6F.', /^Statistics: 4 points added with Σ\+$/],
] as const;

for (const [what, program, keys, title] of cases) {
  test(`after ${what} the Plot region shows the picture calx makes, with its table and Copy as CSV`, async ({ page }) => {
    const c = prepared(program);
    await openWith(page, c);
    await type(page, keys);
    const twin = await twinOf(c, keys);
    // The LCD text goes into a pattern, so its special characters are escaped; an unescaped "."
    // would match any character.
    await expectLcd(page, new RegExp(`^${twin.picture().lcd.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await expect(picture(page)).toHaveAccessibleName(title);
    const plot = latestPlot(twin);
    const text = plotCsv(plot ?? { kind: 'statistics', points: [], unknown: 0, takenOff: [], line: undefined, estimate: undefined });
    // The CSV has a head line that the counted rows leave out: five lines of text ask for four
    // rows.
    await expect(rows(page)).toHaveCount(text.trimEnd().split('\n').length - 1);
    // Once the worker has drawn the curve, the picture is the one calx writes for the same keys.
    const calx = plotSvg(twin, { ...runDefaults, plot: {} }) + '\n';
    // Each try saves the picture again, until it equals the expected text to the last character.
    await expect.poll(() => savedSvg(page), { timeout: 15_000 }).toBe(calx);
    await plotRegion(page).getByRole('button', { name: 'Copy as CSV' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });
}

test('Plot f(x) draws the function of a label from Y to X, and leaves the calculator, its tape and undo as they were', async ({ page }) => {
  const c = prepared('F]B 3 Y - * GU');
  await openWith(page, c);
  await type(page, '1H \n 4');
  await expectLcd(page, /^ 4\s*$/);
  // The text of four regions is taken before and after the plot, so a change shown in any of them
  // fails the test.
  const regions = () => Promise.all(['Stack', 'Registers', 'Program', 'Tape'].map((name) => region(page, name).innerText()));
  const before = await regions();
  await plotRegion(page).getByRole('combobox', { name: 'Label' }).selectOption('B');
  await plotRegion(page).getByRole('button', { name: 'Plot f(x)' }).click();
  await expect(picture(page)).toHaveAccessibleName('f(x) of label B from -1.0000 to 4.0000');
  await expect(rows(page)).toHaveCount(257);
  expect(await regions()).toEqual(before);
});

test('Plot f(x) of a label the program lacks says so', async ({ page }) => {
  await openWith(page, prepared('F]A GU'));
  await plotRegion(page).getByRole('combobox', { name: 'Label' }).selectOption('C');
  await plotRegion(page).getByRole('button', { name: 'Plot f(x)' }).click();
  await expect(plotRegion(page).getByRole('status')).toHaveText('There is no label C in the program.');
});

test('a reload keeps the statistics points while the sums agree', async ({ page }) => {
  await openWith(page, prepared(''));
  await type(page, '2\n1W 3\n2W 4\n3W');
  await expect(rows(page)).toHaveCount(3);
  await page.reload();
  await expect(picture(page)).toHaveAccessibleName('Statistics: 3 points added with Σ+');
  // Each row holds the point's number, x and y. Reading innerText keeps a gap between the cells,
  // where textContent would run them together.
  await expect(rows(page)).toHaveText(['1 1.000000000E+00 2.000000000E+00', '2 2.000000000E+00 3.000000000E+00', '3 3.000000000E+00 4.000000000E+00'], {
    useInnerText: true,
  });
});

test('the Workbench with each kind of plot has no accessibility violation', async ({ page }) => {
  await openWith(page, prepared('F]A GA 2 - GU'));
  await expect(plotRegion(page)).toContainText('SOLVE, ∫ and Σ+ show here');
  expect(described(await axeViolations(page, 'everyRule'))).toEqual([]);
  for (const [keys, title] of [
    ['1 \n 2 F/A', /^SOLVE A/],
    ['0 \n 1 F*A', /^∫ A/],
    ['2\n1W 3\n2W 4\n3W 5F.', /^Statistics/],
  ] as const) {
    // The plots follow one another on the same page, so each must replace the last before its
    // check.
    await type(page, keys);
    await expect(picture(page)).toHaveAccessibleName(title);
    expect(described(await axeViolations(page, 'everyRule'))).toEqual([]);
  }
});

test('the Label field keeps what is typed and clicked in it; the calculator does not take it', async ({ page }) => {
  await openWith(page, prepared(''));
  const label = plotRegion(page).getByRole('combobox', { name: 'Label' });
  await label.click();
  await expect(label).toBeFocused();
  await page.keyboard.press('Escape');
  await label.focus();
  await page.keyboard.press('c');
  // Typing the letter picks the option for C, whose value is 22 and not the letter itself.
  await expect(label).toHaveValue('22');
  await expect(label).toBeFocused();
  // The display still shows zero, so neither Escape nor the letter reached the calculator as a
  // key.
  await expectLcd(page, /^ 0\.0000\s*$/);
});
