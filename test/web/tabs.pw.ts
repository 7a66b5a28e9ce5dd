/*
 * Checks that, of several tabs sharing one browser context, a single one holds the calculator
 * while the others show a notice from which it can be taken over. A test usually keys something
 * into the fixture's page, opens a second page of the same context and reads the LCD or the saved
 * state to see whose work survived. The pages share storage because they share the context, so the
 * state one tab saves is what another starts from. Numbers are picked so that a stale state and
 * the latest one give different results.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { Value } from '../../src/m/Value';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { makeStateLink } from '../../src/app/makeStateLink';
import { chooseMenu, expect, expectLcd, openCalculator, page0, stored, test, watchForFaults } from './fixtures';

const otherTab = (page: Page) => page.getByRole('alertdialog', { name: 'Open in Another Tab' });

async function type(page: Page, keys: string): Promise<void> {
  await page.locator('#calculator').focus();
  await page.keyboard.type(keys);
}

/** X of the saved state, once it is `x`. */
async function expectSavedX(page: Page, x: number): Promise<void> {
  // Polled, because the state is saved some time after the key. With nothing stored yet the text
  // '{}' is parsed instead, X is undefined and the poll simply tries again. The saved stack holds
  // Values in their JSON form with X at index 0, so the number is converted the same way before
  // comparing.
  await expect.poll(async () => (JSON.parse((await stored(page)) ?? '{}') as { stack?: string[] }).stack?.[0]).toBe(Value.fromDouble(x).toJson());
}

/** A second tab of the same browser profile, its faults counted with the test's. */
async function secondTab(context: BrowserContext, faults: string[], address = page0): Promise<Page> {
  const page = await context.newPage();
  // Has to come before goto, or faults raised while the page loads would go unnoticed.
  watchForFaults(page, faults);
  await page.goto(address);
  return page;
}

/** Brings the calculator to `page` with the notice's Use Here. */
async function useHere(page: Page): Promise<void> {
  await otherTab(page).getByRole('button', { name: 'Use Here' }).click();
  // Waits for the notice to go, so that keys a test types next reach a page that already has the
  // calculator.
  await expect(otherTab(page)).toHaveCount(0);
}

test.describe('one calculator, one tab at a time', () => {
  test.skip(() => test.info().project.name !== 'portrait', 'tabs, not viewports');

  test('a tab opened while another holds the calculator shows the notice, and never writes', async ({ page, context, faults }) => {
    await openCalculator(page);
    await type(page, '7\n');
    await expectSavedX(page, 7);
    const b = await secondTab(context, faults);
    await expect(otherTab(b)).toBeVisible();
    await expect(otherTab(b)).toContainText('The calculator is open in another tab');
    // 7 ENTER left 7 in both X and Y: * makes 49, then 6 * makes 294. The second tab is open by
    // now, so this also shows that the first still takes keys.
    await type(page, '*6*');
    await expectLcd(page, /^ 294\.0000/);
    // The holder closes first. Had the second tab written what it loaded, with 7 in X, that would
    // have come last and the third tab would show 7 instead of 294.
    await page.close();
    await b.close();
    const again = await secondTab(context, faults);
    await expectLcd(again, /^ 294\.0000/);
  });

  test('Use Here moves the calculator, with its latest work, back and forth', async ({ page, context, faults }) => {
    await openCalculator(page);
    await type(page, '12');
    const b = await secondTab(context, faults);
    // The number being keyed is ended and saved by the tab that lets the calculator go.
    await useHere(b);
    await expectLcd(b, /^ 12\.0000/);
    await expect(otherTab(page)).toBeVisible();
    await type(b, '\n3+');
    await expectLcd(b, /^ 15\.0000/);
    await useHere(page);
    await expectLcd(page, /^ 15\.0000/);
    await expect(otherTab(b)).toBeVisible();
    await type(page, '2*');
    await expectLcd(page, /^ 30\.0000/);
    // With the holder gone there is no tab left to hand anything over, so 30 has to come from what
    // it saved; b itself last showed 15.
    await page.close();
    await useHere(b);
    await expectLcd(b, /^ 30\.0000/);
  });

  test('a link opened in a second tab asks there; Import takes the calculator over and keeps its state aside', async ({
    page,
    context,
    faults,
    baseURL,
  }) => {
    await openCalculator(page);
    await type(page, '5\n');
    const link = makeStateLink(new InspectableCalculator().type('8\n').model, baseURL ?? '');
    const b = await secondTab(context, faults, link);
    await b.getByRole('button', { name: 'Import' }).click();
    await expectLcd(b, /^ 8\.0000/);
    // While the parameter stays in the address, a reload would open the link again.
    expect(new URL(b.url()).searchParams.has('state')).toBe(false);
    await expect(otherTab(page)).toBeVisible();
    await expectSavedX(b, 8);
    // The state kept aside is the 5 keyed in the first tab, although it was the second tab that
    // imported the link.
    const aside = JSON.parse((await stored(b, 'initWrenBeforeLink')) ?? '{}') as { stack?: string[] };
    expect(aside.stack?.[0]).toBe(Value.fromDouble(5).toJson());
  });

  test('a link discarded in a second tab leaves the calculator where it is', async ({ page, context, faults, baseURL }) => {
    await openCalculator(page);
    await type(page, '5\n');
    const b = await secondTab(context, faults, makeStateLink(new InspectableCalculator().type('8\n').model, baseURL ?? ''));
    await b.getByRole('button', { name: 'Discard Link' }).click();
    await useHere(b);
    await expectLcd(b, /^ 5\.0000/);
  });

  test('a holder that does not answer is waited for, and hands over its latest work when it does', async ({ page, context, faults }) => {
    await openCalculator(page);
    await type(page, '4\n9');
    // Busy for a while: the tab can neither answer nor save meanwhile.
    const busy = page.evaluate(() => {
      const end = Date.now() + 5000;
      while (Date.now() < end);
    });
    const b = await secondTab(context, faults);
    // Clicked directly, since useHere would wait for the notice to vanish before its change of
    // text could be checked.
    await otherTab(b).getByRole('button', { name: 'Use Here' }).click();
    await expect(otherTab(b)).toContainText('The other tab does not answer');
    await busy;
    await expect(otherTab(b)).toHaveCount(0);
    // The 9 was still being keyed when the page got busy. Its four decimals show that the entry
    // was ended before it was handed over.
    await expectLcd(b, /^ 9\.0000/);
    await expect(otherTab(page)).toBeVisible();
  });

  test('the internal-state window follows whichever tab holds the calculator', async ({ page, context, faults }) => {
    await openCalculator(page);
    // The wait starts before the menu is used, so that the popup cannot open unobserved.
    const opened = page.waitForEvent('popup');
    await chooseMenu(page, 'Help', 'Open Internals in New Window');
    const popup = await opened;
    watchForFaults(popup, faults);
    const text = popup.locator('pre');
    await type(page, '21\n');
    await expect(text).toContainText(`X:  ${Value.fromDouble(21).toString()}`);
    const b = await secondTab(context, faults);
    await useHere(b);
    // 21 × 2 = 42 is keyed in the second tab, while the window was opened by the first.
    await type(b, '2*');
    await expect(text).toContainText(`X:  ${Value.fromDouble(42).toString()}`);
  });
});
