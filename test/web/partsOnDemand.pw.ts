/*
 * Checks that the menu, whose script is loaded apart from the page, opens offline once a service
 * worker is in control, and that without a worker a failed load is reported and can be repeated
 * with the state kept.
 */
import type { Page } from '@playwright/test';
import { expect, expectLcd, key, menuChoice, openCalculator, test } from './fixtures';

const openMenu = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }).click();

test('a first visit is controlled by its worker, so the menu opens offline from the cache', async ({ page, context }) => {
  await openCalculator(page);
  // Going offline before the worker controls the page would send the menu's request to a dead
  // network.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await openMenu(page);
  await expect(menuChoice(page, 'File')).toBeVisible();
});

test.describe('in a browser without service workers', () => {
  test.beforeEach(({ page }) =>
    page.addInitScript(() => {
      // An init script runs before the page's own scripts at every load, so the worker is still
      // absent after the reload.
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    }),
  );

  test('a part that cannot be loaded says so, and "Reload" loads it again with the state kept', async ({ page, faults }) => {
    await openCalculator(page);
    for (const label of ['4', '2', 'ENTER']) await key(page, label).click();
    await page.route('**/assets/MainMenu-*.js', (route) => route.abort());
    await openMenu(page);
    const message = page.getByRole('alert');
    await expect(message).toContainText(/^A part of the calculator could not be loaded \(.+\)\. Reload the page to load it again\./);
    // The block is lifted first, or the reload would meet the same failure.
    await page.unrouteAll();
    await message.getByRole('button', { name: 'Reload' }).click();
    await expect(message).toHaveCount(0);
    await expectLcd(page, /42\.0000/);
    await openMenu(page);
    await expect(menuChoice(page, 'File')).toBeVisible();
    // The blocked script is the one fault.
    expect(faults.splice(0)).toEqual([expect.stringContaining('Failed to load resource')]);
  });
});
