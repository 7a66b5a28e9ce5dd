/*
 * Checks the back panel's dialog, its opening, closing and focus, and then what its canvas holds.
 * Painting is tested in two ways: by reading pixels back and counting a colour, and by wrapping
 * the drawing methods of the 2D context so that they note where texts and rules fall. Both rest on
 * composition, which gives the layout in face units for an orientation, and both fit that layout
 * into the canvas by the smaller of the two ratios. The wrappers must be installed before the page
 * loads, or the panel's drawing would go unrecorded.
 */
import type { Page } from '@playwright/test';
import { lines } from '../../src/v/BackPanel';
import { composition } from '../../src/v/BackPanelWren';
import type { Rect } from '../../src/v/FaceLayout';
import { chooseMenu, expect, openCalculator, test } from './fixtures';

/**
 * A locator is looked up afresh at each use, so it stays valid when the orientation changes.
 */
const panelOf = (page: Page) => page.getByRole('dialog', { name: 'Back Panel' });

async function openBackPanel(page: Page) {
  await openCalculator(page);
  await chooseMenu(page, 'Help', 'Back Panel');
  const panel = panelOf(page);
  await expect(panel).toBeVisible();
  // A key pressed before the panel has the focus would go elsewhere, so tests that press keys
  // depend on this wait.
  await expect(panel).toBeFocused();
  return panel;
}

/**
 * The share of the pixels of the panel's canvas in `r` (face units) that
 * have the colour `rgb`, give or take a little for smoothing.
 */
async function shareOfColour(page: Page, r: Rect, rgb: readonly [number, number, number]): Promise<number> {
  // The orientation is taken from the panel itself and not from the window, so that the layout is
  // the one the panel says it uses.
  const orientation = await panelOf(page).getAttribute('data-orientation');
  const c = composition(orientation === 'portrait');
  return page.locator('.calx-back-panel canvas').evaluate(
    (canvas: HTMLCanvasElement, { r, W, H, rgb }) => {
      const box = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel, which is above 1 on a dense screen. The box is measured in
      // CSS pixels, while getImageData counts canvas pixels.
      const px = canvas.width / box.width;
      // The layout fits whole and is centred, with the spare room split between two sides. A box
      // of 400 by 800 with W 100 and H 180 gives a scale of 4 and 720 used in height, so 40 are
      // left above; with px 2, a rectangle whose top is 10 starts at (40 + 40) × 2 = 160.
      const scale = Math.min(box.width / W, box.height / H);
      const left = ((box.width - W * scale) / 2 + r.left * scale) * px;
      const top = ((box.height - H * scale) / 2 + r.top * scale) * px;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return -1;
      const data = ctx.getImageData(left, top, r.width * scale * px, r.height * scale * px).data;
      // Runs in the page, so it cannot import the checked accessor.
      const byte = (k: number): number => {
        const v = data[k];
        if (v === undefined) throw new RangeError(`no pixel byte ${k}`);
        return v;
      };
      let n = 0;
      // The data has four bytes to a pixel, red, green, blue and alpha; the alpha is not compared.
      for (let i = 0; i < data.length; i += 4) {
        // The three differences are added up: a pixel off by 4, 4 and 3 makes 11 and counts, one
        // off by 4 in each makes 12 and does not.
        if (Math.abs(byte(i) - rgb[0]) + Math.abs(byte(i + 1) - rgb[1]) + Math.abs(byte(i + 2) - rgb[2]) < 12) n++;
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
    // The panel must be gone before the 5 is typed, or the panel could take that key too.
    await expect(panel).toHaveCount(0);
    await expect(page.locator('#calculator')).toBeFocused();
    // Had the key reached the calculator, 7 or a lifted stack would show before the 5.
    await page.keyboard.type('5');
    await expect(page.getByRole('status')).toHaveAttribute('data-lcd', /^ *5 *$/);
  });
}

test('a modifier key alone leaves the panel open', async ({ page }) => {
  const panel = await openBackPanel(page);
  // Shift sends a key event of its own, which must not count as a key that closes the panel.
  await page.keyboard.press('Shift');
  await expect(panel).toBeVisible();
});

test('the panel paints the picture and the emblem in its ink, again after the orientation changes', async ({ page }) => {
  await openBackPanel(page);
  // The size is null when the browser has no fixed viewport; the fallback is a portrait one.
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  // The second size swaps width and height, so the panel is painted in both orientations, the
  // second time by repainting while it is open.
  for (const viewport of [size, { width: size.height, height: size.width }]) {
    await page.setViewportSize(viewport);
    const orientation = viewport.height > viewport.width ? 'portrait' : 'landscape';
    // The resize takes effect in the page a little later, so the layout is not used until the
    // panel reports the new orientation.
    await expect(panelOf(page)).toHaveAttribute('data-orientation', orientation);
    const c = composition(orientation === 'portrait');
    // The middle of the emblem's rectangle holds the emblem alone.
    const e = c.emblem;
    // The middle third of the height: an emblem 9 high with its top at 30 is sampled from 33 to
    // 36.
    const emblem = { ...e, top: e.top + e.height / 3, height: e.height / 3 };
    // Polled, since the canvas may be painted after the attribute changes. The emblem is made of
    // strokes with ground between them, so a small share of ink is enough.
    await expect.poll(() => shareOfColour(page, emblem, [0xdb, 0xda, 0xd1])).toBeGreaterThan(0.03);
    // The picture, 3 wide to 1 high at the top of its rectangle, covers the panel's grey.
    const p = c.picture;
    const h = p.width / 3;
    // The central half in each direction, away from the edges. With a width of 30 the picture is
    // 10 high, and the sample is 15 by 5, starting 7.5 from the left and 2.5 from the top.
    const picture = { left: p.left + p.width / 4, top: p.top + h / 4, width: p.width / 2, height: h / 2 };
    await expect.poll(() => shareOfColour(page, picture, [0x37, 0x34, 0x36])).toBeLessThan(0.02);
  }
});

/** A box in canvas pixels. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Makes the back panel's canvas keep, in canvas pixels, the ink box of each
 * text it draws and the box each straight rule of the given widths covers,
 * so that a test can see where the real font's letters fall against the rules.
 */
function recordTextsAndRules(ruleWidths: readonly number[]): void {
  // Playwright passes this function to the page as source text, so it may use its argument and the
  // page's globals but no value from this module; types are fine, as they are gone by then.
  const texts: (Box & { text: string })[] = [];
  const rules: Box[] = [];
  // The window is how the test gets at the lists later. They are filled in place, so they must not
  // be replaced by new arrays.
  Object.assign(window, { painted: { texts, rules } });
  const proto = CanvasRenderingContext2D.prototype;
  // A context cannot be asked for its current path, so the points are kept here, one list for each
  // subpath.
  const paths = new WeakMap<CanvasRenderingContext2D, { x: number; y: number }[][]>();
  // Converts with the transform in force at the call, as the canvas does for path points; a
  // transform changed before the stroke does not move points already set.
  const at = (ctx: CanvasRenderingContext2D, x: number, y: number) => ctx.getTransform().transformPoint({ x, y });
  const boxOf = (points: readonly { x: number; y: number }[]): Box => ({
    left: Math.min(...points.map((p) => p.x)),
    top: Math.min(...points.map((p) => p.y)),
    right: Math.max(...points.map((p) => p.x)),
    bottom: Math.max(...points.map((p) => p.y)),
  });
  // Canvases outside the panel draw as usual and leave no record.
  const onPanel = (ctx: CanvasRenderingContext2D) => ctx.canvas.closest('.calx-back-panel') !== null;
  // lineWidth is in units before the transform, so it compares directly with the given widths; the
  // tolerance absorbs rounding.
  const isRule = (ctx: CanvasRenderingContext2D) => onPanel(ctx) && ruleWidths.some((w) => Math.abs(ctx.lineWidth - w) < 1e-6);
  /** A rule `half` of its width in pixels to either side of the line from a to b. */
  const rule = (ctx: CanvasRenderingContext2D, a: { x: number; y: number }, b: { x: number; y: number }): void => {
    // Takes the horizontal scale for both directions, so it counts on a uniform one. A width of
    // 0.1 at a scale of 20 is 2 pixels, 1 on each side of the line.
    const half = (ctx.lineWidth * ctx.getTransform().a) / 2;
    const box = boxOf([a, b]);
    rules.push({ left: box.left - half, top: box.top - half, right: box.right + half, bottom: box.bottom + half });
  };
  // The originals are kept because the wrappers call them; calling through the prototype again
  // would recurse without end.
  const { fillText, beginPath, moveTo, lineTo, stroke, strokeRect } = proto;
  proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    const m = this.measureText(text);
    // fillText condenses a text that is wider than maxWidth: one 50 wide with a limit of 40 is
    // squeezed by 0.8, and its ink to either side of x shrinks alike.
    const squeeze = maxWidth !== undefined && m.width > maxWidth ? maxWidth / m.width : 1;
    const left = x - m.actualBoundingBoxLeft * squeeze;
    const right = x + m.actualBoundingBoxRight * squeeze;
    const top = y - m.actualBoundingBoxAscent;
    const bottom = y + m.actualBoundingBoxDescent;
    // Four corners are converted, not two, so that the box also holds under a rotation. A blank
    // text has no ink that could touch a rule.
    if (onPanel(this) && text.trim() !== '') texts.push({ text, ...boxOf([at(this, left, top), at(this, right, top), at(this, left, bottom), at(this, right, bottom)]) });
    fillText.call(this, text, x, y, maxWidth);
  };
  proto.beginPath = function (this: CanvasRenderingContext2D) {
    paths.set(this, []);
    beginPath.call(this);
  };
  proto.moveTo = function (this: CanvasRenderingContext2D, x: number, y: number) {
    paths.get(this)?.push([at(this, x, y)]);
    moveTo.call(this, x, y);
  };
  proto.lineTo = function (this: CanvasRenderingContext2D, x: number, y: number) {
    // Extends the latest subpath, so lines begun by separate moveTo calls are not joined in the
    // record.
    paths.get(this)?.at(-1)?.push(at(this, x, y));
    lineTo.call(this, x, y);
  };
  proto.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
    // The points of a Path2D cannot be read back, so such a stroke is drawn without being
    // recorded.
    if (path === undefined && isRule(this)) {
      for (const sub of paths.get(this) ?? []) {
        sub.forEach((q, i) => {
          // The first point has none before it; from there each pair of neighbours gives one rule,
          // so three points give two.
          const p = sub[i - 1];
          if (p !== undefined) rule(this, p, q);
        });
      }
    }
    // An explicit undefined is not a Path2D and would make stroke throw, so the call without a
    // path passes no argument.
    Reflect.apply(stroke, this, path === undefined ? [] : [path]);
  };
  proto.strokeRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
    if (isRule(this)) {
      // A frame is recorded as its four sides. One box around the whole would count the texts
      // inside it as touching.
      const [a, b, c, d] = [at(this, x, y), at(this, x + w, y), at(this, x + w, y + h), at(this, x, y + h)];
      for (const [p, q] of [[a, b], [b, c], [c, d], [d, a]] as const) rule(this, p, q);
    }
    strokeRect.call(this, x, y, w, h);
  };
}

test('every text of the panel stays inside its cell, clear of the rules', async ({ page }) => {
  // Must come before openBackPanel: an init script runs at the next load, ahead of the page's own
  // scripts.
  await page.addInitScript(recordTextsAndRules, [lines.thin, lines.thick]);
  await openBackPanel(page);
  const orientation = await panelOf(page).getAttribute('data-orientation');
  const c = composition(orientation === 'portrait');
  const { texts, rules, unit } = await page.locator('.calx-back-panel canvas').evaluate((canvas: HTMLCanvasElement, { W, H }) => {
    const painted = (window as unknown as { painted: { texts: (Box & { text: string })[]; rules: Box[] } }).painted;
    const box = canvas.getBoundingClientRect();
    // Canvas pixels per face unit: the scale of the layout in CSS pixels times the pixel ratio of
    // the canvas. The recorded boxes are in canvas pixels too.
    return { ...painted, unit: (Math.min(box.width / W, box.height / H) * canvas.width) / box.width };
  }, { W: c.width, H: c.height });
  // An empty record would pass the check below, so enough texts and rules must have been caught
  // for it to mean anything.
  expect(texts.length).toBeGreaterThan(100);
  expect(rules.length).toBeGreaterThan(50);
  // The letters keep this far from a rule: a pixel on a phone.
  const clear = 0.02 * unit;
  // Boxes meet when each starts before the other ends, in both directions, with the rule grown by
  // the clearance. With a clearance of 1, a text ending at 99.5 touches a rule starting at 100,
  // because 99 is less than 99.5.
  const touching = texts.flatMap((t) =>
    rules
      .filter((r) => t.left < r.right + clear && r.left - clear < t.right && t.top < r.bottom + clear && r.top - clear < t.bottom)
      .map(() => t.text),
  );
  // A text that touches several rules is named once.
  expect([...new Set(touching)]).toEqual([]);
});
