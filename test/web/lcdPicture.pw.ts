import type { Page } from '@playwright/test';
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

/** Keeps the painted canvas, once the frames asked for are painted, to compare with later. */
async function keepPaintedFace(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const c = document.querySelector('.calx-canvas') as HTMLCanvasElement;
    (window as unknown as { kept: Uint8ClampedArray }).kept = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  });
}

/** How many pixels now differ from the kept ones by more than anti-aliasing does. */
async function pixelsChangedSinceKept(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const c = document.querySelector('.calx-canvas') as HTMLCanvasElement;
    const now = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const kept = (window as unknown as { kept: Uint8ClampedArray }).kept;
    // Runs in the page, so it cannot import the checked accessor.
    const difference = (k: number): number => {
      const [a, b] = [now[k], kept[k]];
      if (a === undefined || b === undefined) throw new RangeError(`no pixel byte ${k}`);
      return Math.abs(a - b);
    };
    let changed = 0;
    for (let i = 0; i < now.length; i += 4) {
      const d = Math.max(difference(i), difference(i + 1), difference(i + 2));
      if (d > 24) changed++;
    }
    return changed;
  });
}

// A frame paints only the LCD and the keys that changed: the result must be what painting the whole face gives
// (but for the anti-aliasing of edges drawn under a clip).
test('painting what changed leaves the face as painting all of it does', async ({ page }) => {
  await openCalculator(page);
  await page.locator('.calx-host').focus();
  // With the keyboard hints on, each key paints beside its neighbour; pressed from the keyboard, it has a ring.
  for (const k of ['?', '1', '2', 'Enter', '3', '+', '7', 'Backspace', '4']) await page.keyboard.press(k);
  await expectLcd(page, /^ 4 *$/);
  await keepPaintedFace(page);
  // The hints off and on again: each time the whole face is painted.
  await page.keyboard.press('?');
  await page.keyboard.press('?');
  expect(await pixelsChangedSinceKept(page)).toBe(0);
});
