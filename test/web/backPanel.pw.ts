/*
 * Tests the Back Panel dialog: opening it from the Help menu, what closes it, where the focus goes
 * afterwards and what its canvas paints. The tests start from openBackPanel. The paint test takes
 * its rectangles from the application's own composition function, then reads canvas pixels back
 * and measures how much of a rectangle has a given colour.
 */
import type { Page } from '@playwright/test';
import { composition } from '../../src/v/BackPanelWren';
import type { Rect } from '../../src/v/FaceLayout';
import { chooseMenu, expect, openCalculator, test } from './fixtures';

const panelOf = (page: Page) => page.getByRole('dialog', { name: 'Back Panel' });

async function openBackPanel(page: Page) {
  await openCalculator(page);
  await chooseMenu(page, 'Help', 'Back Panel');
  const panel = panelOf(page);
  await expect(panel).toBeVisible();
  // Waiting for the focus matters to the key tests: a key pressed earlier would go to another
  // element.
  await expect(panel).toBeFocused();
  return panel;
}

/**
 * The share of the pixels of the panel's canvas in `r` (face units) that
 * have the colour `rgb`, give or take a little for smoothing.
 */
async function shareOfColour(page: Page, r: Rect, rgb: readonly [number, number, number]): Promise<number> {
  // The orientation comes from the panel itself, so the layout used for measuring is the one it
  // reports.
  const orientation = await panelOf(page).getAttribute('data-orientation');
  const c = composition(orientation === 'portrait');
  // The callback runs in the browser and cannot see this function's variables, so the rectangle,
  // layout size and colour are passed as an argument.
  return page.locator('.calx-back-panel canvas').evaluate(
    (canvas: HTMLCanvasElement, { r, W, H, rgb }) => {
      const box = canvas.getBoundingClientRect();
      const px = canvas.width / box.width;
      // The layout is scaled to fit whole and centred. A 100 × 100 layout in a 400 × 800 box gets
      // scale 4, no side margin and 200 above and below. px then turns CSS pixels into canvas
      // pixels.
      const scale = Math.min(box.width / W, box.height / H);
      const left = ((box.width - W * scale) / 2 + r.left * scale) * px;
      const top = ((box.height - H * scale) / 2 + r.top * scale) * px;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return -1;
      const data = ctx.getImageData(left, top, r.width * scale * px, r.height * scale * px).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The differences of red, green and blue are added up: 4, 4 and 3 make 11 and match, 4
        // each make 12 and do not. Alpha is ignored.
        if (Math.abs(data[i] - rgb[0]) + Math.abs(data[i + 1] - rgb[1]) + Math.abs(data[i + 2] - rgb[2]) < 12) n++;
      }
      return n / (data.length / 4);
    },
    { r, W: c.width, H: c.height, rgb },
  );
}

test('Help ▸ Back Panel shows the panel, and a click closes it and gives the focus back', async ({ page }) => {
  const panel = await openBackPanel(page);
  await expect(panel.getByRole('table', { name: 'Errors, tests and matrix functions' })).toContainText('DIM A ≠ DIM B');
  await panel.click({ position: { x: 40, y: 300 } });
  await expect(panel).toHaveCount(0);
  await expect(page.locator('#calculator')).toBeFocused();
});

for (const k of ['Escape', 'Enter', ' ', '7']) {
  test(`the key ${JSON.stringify(k)} closes the panel and does not reach the calculator`, async ({ page }) => {
    const panel = await openBackPanel(page);
    await page.keyboard.press(k);
    await expect(panel).toHaveCount(0);
    await expect(page.locator('#calculator')).toBeFocused();
    // Had the key reached the calculator, 7 or a lifted stack would show before the 5.
    await page.keyboard.type('5');
    await expect(page.getByRole('status')).toHaveAttribute('data-lcd', /^ *5 *$/);
  });
}

test('a modifier key alone leaves the panel open', async ({ page }) => {
  const panel = await openBackPanel(page);
  await page.keyboard.press('Shift');
  await expect(panel).toBeVisible();
});

test('the panel paints the picture and the emblem in its ink, again after the orientation changes', async ({ page }) => {
  await openBackPanel(page);
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  // The second pass swaps width and height, so both orientations are painted whichever one the
  // test starts in.
  for (const viewport of [size, { width: size.height, height: size.width }]) {
    await page.setViewportSize(viewport);
    const orientation = viewport.height > viewport.width ? 'portrait' : 'landscape';
    await expect(panelOf(page)).toHaveAttribute('data-orientation', orientation);
    const c = composition(orientation === 'portrait');
    // The middle of the emblem's rectangle holds the emblem alone.
    const e = c.emblem;
    const emblem = { ...e, top: e.top + e.height / 3, height: e.height / 3 };
    // Polled, because the repaint may come after the orientation attribute has changed.
    await expect.poll(() => shareOfColour(page, emblem, [0xdb, 0xda, 0xd1])).toBeGreaterThan(0.03);
    // The picture, 3 wide to 1 high at the top of its rectangle, covers the panel's grey.
    const p = c.picture;
    // The sample is the middle half each way: a picture 300 wide is 100 high, and the sample is
    // 150 × 50, starting 75 in and 25 down.
    const h = p.width / 3;
    const picture = { left: p.left + p.width / 4, top: p.top + h / 4, width: p.width / 2, height: h / 2 };
    await expect.poll(() => shareOfColour(page, picture, [0x37, 0x34, 0x36])).toBeLessThan(0.02);
  }
});
