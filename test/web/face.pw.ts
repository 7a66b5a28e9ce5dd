import type { Browser, Page } from '@playwright/test';
import { faceLayout, type FaceLayout, type Rect } from '../../src/v/FaceLayout';
import { expect, expectLcd, key, openCalculator, page0, test } from './fixtures';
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

/**
 * On a new page slowed down six times, taps 7 as soon as the canvas shows,
 * once the start is all in, or never, and returns the settled face in two
 * pictures, the LCD and the rest, and whether the tap came before ENTER,
 * the key painted last, was there.
 */
async function tapSeven(browser: Browser, viewport: { width: number; height: number }, when: 'early' | 'late' | 'never') {
  const context = await browser.newContext({ viewport, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // ENTER's middle at the tap, read before the page's own scripts can paint it.
    await page.addInitScript(() => {
      addEventListener(
        'pointerdown',
        () => {
          const enter = document.querySelector('[data-key="enter"]')?.getBoundingClientRect();
          const canvas = document.querySelector('canvas');
          if (enter === undefined || canvas === null) return;
          const pixel = canvas.getContext('2d')?.getImageData(enter.left + enter.width / 2, enter.top + enter.height / 2, 1, 1).data;
          document.body.dataset.enterAtTap = String([...(pixel ?? [])]);
        },
        { capture: true, once: true },
      );
    });
    // Where 7 is, from the layout: asking the busy page would come too late.
    const layout = faceLayout(viewport.height > viewport.width);
    const scale = Math.min(viewport.width / layout.width, viewport.height / layout.height);
    const seven = layout.keys.find((k) => k.key.name === 'n7')!.rect;
    const point = {
      x: (viewport.width - layout.width * scale) / 2 + (seven.left + seven.width / 2) * scale,
      y: (viewport.height - layout.height * scale) / 2 + (seven.top + seven.height / 2) * scale,
    };
    await page.goto(page0);
    const canvas = page.locator('.calx-canvas');
    // The body is painted in the task that shows the canvas.
    const started = page.locator('#calculator[data-started="all"]');
    if (when === 'early') await page.waitForFunction(() => document.querySelector('canvas')?.style.visibility === '', undefined, { polling: 'raf' });
    else {
      // The first picture is whole once two looks a while apart see the same.
      let last = '';
      await expect
        .poll(async () => {
          const now = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
          const same = now === last;
          last = now;
          return same;
        })
        .toBe(true);
    }
    if (when !== 'never') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await expectLcd(page, when === 'never' ? /0\.0000/ : /^\s*7\s*$/);
    await started.waitFor({ state: 'attached' });
    const pictures = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const r = document.querySelector('.calx-lcd')!.getBoundingClientRect();
        const crop = document.createElement('canvas');
        crop.width = r.width;
        crop.height = r.height;
        crop.getContext('2d')?.drawImage(c, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
        const rest = document.createElement('canvas');
        rest.width = c.width;
        rest.height = c.height;
        const ctx = rest.getContext('2d');
        ctx?.drawImage(c, 0, 0);
        // The LCD is painted again within a pixel around it.
        ctx?.fillRect(Math.floor(r.left) - 2, Math.floor(r.top) - 2, Math.ceil(r.width) + 4, Math.ceil(r.height) + 4);
        return `${crop.toDataURL()} ${rest.toDataURL()}`;
      });
    await expect.poll(pictures).toBe(await pictures());
    const [lcd, rest] = (await pictures()).split(' ');
    const enter = await page.locator('[data-key="enter"]').boundingBox();
    if (enter === null) throw new Error('no ENTER');
    const enterNow = await canvas.evaluate(
      (c: HTMLCanvasElement, p) => String([...(c.getContext('2d')?.getImageData(p.x, p.y, 1, 1).data ?? [])]),
      { x: enter.x + enter.width / 2, y: enter.y + enter.height / 2 },
    );
    const enterAtTap = await page.evaluate(() => document.body.dataset.enterAtTap);
    return { lcd, rest, beforeEnter: enterAtTap !== undefined && enterAtTap !== enterNow };
  } finally {
    await context.close();
  }
}

// A key's look changed while the first picture is painted waits for its end; the LCD does not.
test('a key tapped while the first picture is painted shows on the LCD as on the whole face, the rest as the first picture', async ({
  browser,
  page,
}) => {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  const during = await tapSeven(browser, viewport, 'early');
  const after = await tapSeven(browser, viewport, 'late');
  const untapped = await tapSeven(browser, viewport, 'never');
  expect(during.beforeEnter).toBe(true);
  expect(after.beforeEnter).toBe(false);
  expect(during.lcd).toBe(after.lcd);
  expect(during.rest).toBe(untapped.rest);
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
