import type { Page } from '@playwright/test';
import { faceLayout, type FaceLayout, type Rect } from '../../src/v/FaceLayout';
import { expect, key, openCalculator, test } from './fixtures';
import { at } from '../../src/m/indexing';

type Rgb = readonly [number, number, number];

const near = (data: readonly number[], i: number, rgb: Rgb): boolean =>
  Math.abs(at(data, i) - rgb[0]) + Math.abs(at(data, i + 1) - rgb[1]) + Math.abs(at(data, i + 2) - rgb[2]) < 12;

/** The pixels of the face `layout` in the rectangle `r` (face units), with the pixels a face unit takes. */
function facePixels(page: Page, layout: FaceLayout, r: Rect) {
  return page.locator('.calx-canvas').evaluate(
    (canvas: HTMLCanvasElement, { r, W, H }) => {
      const box = canvas.getBoundingClientRect();
      const unit = (Math.min(box.width / W, box.height / H) * canvas.width) / box.width;
      const left = Math.round((canvas.width - W * unit) / 2 + r.left * unit);
      const top = Math.round((canvas.height - H * unit) / 2 + r.top * unit);
      const width = Math.round(r.width * unit);
      const height = Math.round(r.height * unit);
      const data = canvas.getContext('2d')?.getImageData(left, top, width, height).data ?? new Uint8ClampedArray();
      return { data: [...data], width, height, unit };
    },
    { r, W: layout.width, H: layout.height },
  );
}

test('the brand strip is light text in a dark box 0.26 units high, at the lower left of the frame', async ({ page }) => {
  await openCalculator(page);
  const portrait = (await page.locator('#calculator').getAttribute('data-orientation')) === 'portrait';
  const layout = faceLayout(portrait);
  const { brand, height: H } = layout;
  const dark: Rgb = [0x2b, 0x2b, 0x2f];

  // A column through the box, left of its text, from the keys down to the face's edge.
  const column = await facePixels(page, layout, { left: brand.left + 0.04, top: H - 0.7, width: 0.02, height: 0.7 });
  const data = column.data;
  let run = 0;
  let longest = 0;
  for (let y = 0; y < column.height; y++) {
    run = near(data, y * column.width * 4, dark) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  expect(Math.abs(longest / column.unit - 0.26)).toBeLessThan(0.03);

  // Light letters fill part of the box, the rest is dark. (So small, their smoothed strokes seldom reach the full ink.)
  const pixels = (await facePixels(page, layout, brand)).data;
  const share = (is: (i: number) => boolean) => {
    let n = 0;
    for (let i = 0; i < pixels.length; i += 4) if (is(i)) n++;
    return n / (pixels.length / 4);
  };
  expect(share((i) => Math.min(at(pixels, i), at(pixels, i + 1), at(pixels, i + 2)) > 0x80)).toBeGreaterThan(0.03);
  expect(share((i) => near(pixels, i, dark))).toBeGreaterThan(0.6);
});

test('the first picture, painted in parts at start, is the one a full paint gives', async ({ page }) => {
  await openCalculator(page);
  const canvas = page.locator('.calx-canvas');
  await expect(canvas).toBeVisible();
  const picture = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  // Waits out anything the start paints after the first picture (the LCD once shown, say).
  await expect.poll(picture).toBe(await picture());
  const first = await picture();
  // A new size paints everything at once; the old size paints it all again at once.
  const size = page.viewportSize();
  if (size === null) throw new Error('no viewport');
  await page.setViewportSize({ width: size.width - 40, height: size.height });
  await expect.poll(picture).not.toBe(first);
  await page.setViewportSize(size);
  await expect.poll(picture).toBe(first);
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  // The phone follows the page's viewport: a page that forbids zoom stays at scale 1.
  test('two fingers spread on the keys zoom the page, and a double tap on a key does not', async ({ page }) => {
    await openCalculator(page);
    const five = key(page, '5');
    const box = await five.boundingBox();
    if (box === null) throw new Error('no key');
    const fingers = (apart: number) => [
      { x: box.x + box.width / 2 - apart / 2, y: box.y + box.height / 2, id: 1 },
      { x: box.x + box.width / 2 + apart / 2, y: box.y + box.height / 2, id: 2 },
    ];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
    for (let apart = 20; apart <= 200; apart += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.evaluate(() => visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
    // Only touch-action "auto" allows the double tap's zoom.
    await expect(five).toHaveCSS('touch-action', 'pinch-zoom');
  });
});
