import { expectLcd, expect, openCalculator, test } from './fixtures';

// The LCD is painted from paths alone, so a few small golden pictures check the painting itself.
for (const [name, keys, lcd] of [
  ['digits-and-point', '1234.5\n', /1,234\.5000/],
  ['exponent-and-annunciators', 'F81 G8 1.5PH3\n', /1\.5 +E-03/],
  ['program-line', 'G[FA', /001- 32 11/],
] as const) {
  test(`the LCD paints ${name}`, async ({ page }) => {
    await openCalculator(page);
    await page.locator('.calx-host').focus();
    for (const k of keys) await page.keyboard.press(k === '\n' ? 'Enter' : k);
    await expectLcd(page, lcd);
    await expect(page.locator('.calx-lcd')).toHaveScreenshot(`${name}.png`, { maxDiffPixelRatio: 0.02 });
  });
}
