/*
 * Checks where the keyboard focus goes as menus open and close on the calculator, and whether its
 * ring shows and stands out. Tables of openings and menu items become tests that start from a
 * freshly opened calculator, prove the focus by typing on or by asking the browser, and read the
 * ring from computed styles. The last tests compare those styles with the canvas beneath: the
 * colours are gathered inside the page and judged in the test process.
 */
import type { Page } from '@playwright/test';
import { expect, expectLcd, key, menuChoice, menuItem, openCalculator, test } from './fixtures';

type Rgb = readonly [number, number, number];

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const lcd = (page: Page) => page.getByRole('button', { name: 'Copy or Paste Number' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** A click on the face's background, between the LCD and the keys, away from anything it could press. */
async function clickOutside(page: Page): Promise<void> {
  const box = await page.locator('#calculator').boundingBox();
  if (box === null) throw new Error('no calculator');
  // The point lies 4 pixels in from the left and bottom edges of the calculator's box.
  await page.mouse.click(box.x + 4, box.y + box.height - 4);
}

test.beforeEach(({ page }) => openCalculator(page));

for (const [menu, open] of [
  ['the corner menu', (page: Page) => menuButton(page).click()],
  ['the LCD pop-up', (page: Page) => lcd(page).click()],
] as const) {
  test(`after ${menu} closes by a click outside it, typing reaches the calculator`, async ({ page }) => {
    await page.keyboard.type('12');
    await open(page);
    // Without this wait the click outside could come before the menu is open and close nothing.
    await expect(page.getByRole('menu')).toHaveCount(1);
    await clickOutside(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The 3 has to join the 12 typed before the menu opened: 123 shows that the menu neither ended
    // the entry nor swallowed a digit.
    await page.keyboard.type('3\n');
    await expectLcd(page, /^ 123\.0000/);
  });
}

// Copy leaves X at 4; Paste enters the clipboard's 5 (it reads the clipboard in the background, so wait for it).
for (const [item, x] of [
  ['Copy to Clipboard', '4'],
  ['Paste from Clipboard', '5'],
] as const) {
  test(`after "${item}" is chosen with the mouse, Return is ENTER`, async ({ page }) => {
    // A value other than the 4 typed next, so that the display tells a paste from a copy.
    await page.evaluate(() => navigator.clipboard.writeText('5'));
    await page.keyboard.type('4');
    await lcd(page).click();
    await menuItem(page, item).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The point and zeros are optional, so both a number still being entered ("4") and a finished
    // one ("4.0000") match.
    await expectLcd(page, new RegExp(`^ ${x}\\.?0*\\s*$`));
    await expect(page.locator('#calculator')).toBeFocused();
    await page.keyboard.press('Enter');
    // Had the focus stayed on the LCD button, Enter would have pressed it and opened the menu
    // again.
    await expect(page.getByRole('menu')).toHaveCount(0);
    // ENTER copies X into Y, so adding doubles it: 4 gives 8.0000 and 5 gives 10.0000.
    await page.keyboard.type('+');
    await expectLcd(page, new RegExp(`^ ${2 * Number(x)}\\.0000`));
  });
}

test('a key clicked with the mouse shows no focus ring when typing follows', async ({ page }) => {
  const five = key(page, '5');
  await five.click();
  await page.keyboard.type('6');
  await expectLcd(page, /^\s*56\s*$/);
  // Looked at after the 6, because a key press can make a browser show the ring on an element the
  // mouse focused.
  await expect(five).toHaveCSS('outline-style', 'none');
  // The keyboard's own focus still shows.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveCSS('outline-style', 'solid');
});

/**
 * The argument is the name of the Locator method to call, so the same rows serve mouse and touch.
 * Playwright's tap fails in a context without hasTouch, so the tap rows belong in the touch group
 * below.
 */
const openers = (point: 'click' | 'tap') =>
  [
    [`the corner menu by a ${point}`, (page: Page) => menuButton(page)[point](), 'File', 'none'],
    [`the LCD pop-up by a ${point}`, (page: Page) => lcd(page)[point](), 'Copy to Clipboard', 'none'],
    [
      `a submenu by a ${point}`,
      async (page: Page) => {
        await menuButton(page)[point]();
        await menuChoice(page, 'Settings')[point]();
      },
      'Show Menu Icon',
      'none',
    ],
  ] as const;

/** How a menu opens, the item that then has the focus, and whether it shows the focus ring. */
const openings = [
  ...openers('click'),
  ['the LCD pop-up by a right click', (page: Page) => lcd(page).click({ button: 'right' }), 'Copy to Clipboard', 'none'],
  [
    'the corner menu by Enter',
    async (page: Page) => {
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
    },
    'File',
    'solid',
  ],
  [
    'the LCD pop-up by Space',
    async (page: Page) => {
      await lcd(page).focus();
      await page.keyboard.press(' ');
    },
    'Copy to Clipboard',
    'solid',
  ],
  [
    'a submenu by the arrow key, after the menu was opened by a click',
    async (page: Page) => {
      await menuButton(page).click();
      // ArrowRight acts on the focused item, so File must have the focus before the key is
      // pressed; its submenu then begins with Read.
      await expect(menuChoice(page, 'File')).toBeFocused();
      await page.keyboard.press('ArrowRight');
    },
    'Read',
    'solid',
  ],
] as const;

for (const [opening, open, first, ring] of openings) {
  test(`${opening}: the first item has the focus, ${ring === 'none' ? 'without' : 'with'} the focus ring`, async ({ page }) => {
    await open(page);
    // menuChoice looks only in the last panel, so for a submenu this proves the focus moved into
    // it. It comes before the style check because an item without the focus could have no outline
    // either.
    await expect(menuChoice(page, first)).toBeFocused();
    await expect(menuChoice(page, first)).toHaveCSS('outline-style', ring);
  });
}

test('System Settings opened by a click gives no field the focus; the arrow keys then reach the fields', async ({ page }) => {
  await menuButton(page).click();
  await menuChoice(page, 'Settings').click();
  await menuChoice(page, 'System Settings').click();
  const panel = page.getByRole('group', { name: 'System Settings' });
  // The group itself holds the focus, which leaves the arrow keys a place to start from.
  await expect(panel).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(panel.getByRole('checkbox', { name: 'Capture Debug Log' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(panel.getByRole('textbox', { name: 'ms/Program Instruction' })).toBeFocused();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  // The ring column is dropped here: it is 'none' in each row that openers gives.
  for (const [opening, open, first] of openers('tap')) {
    test(`${opening}: the first item has the focus, without the focus ring`, async ({ page }) => {
      await open(page);
      await expect(menuChoice(page, first)).toBeFocused();
      await expect(menuChoice(page, first)).toHaveCSS('outline-style', 'none');
    });
  }

  test('a tapped key presses, and a tapped LCD opens its menu', async ({ page }) => {
    await key(page, '7').tap();
    await expectLcd(page, /^\s*7\s*$/);
    await lcd(page).tap();
    await expect(menuItem(page, 'Copy to Clipboard')).toBeVisible();
  });
});

/** WCAG's relative luminance of an sRGB colour. */
function luminance(rgb: Rgb): number {
  // Each channel is scaled to 0–1 and made linear: 10 is 0.039, under the threshold, and becomes
  // 0.003; 255 becomes 1. White thus has luminance 1 and black 0.
  const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: Rgb, b: Rgb): number => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** A focus ring as drawn: its colours, and the colours of the face it lies on or borders, from the canvas beneath. */
interface Ring {
  readonly control: string;
  /**
   * Two colours when the control has both an outline and a box shadow.
   */
  readonly colours: readonly Rgb[];
  /**
   * Each colour once, however many pixels have it.
   */
  readonly touched: readonly Rgb[];
}

/**
 * Focuses each control of the face from the keyboard and reads its ring: the outline and the box shadow
 * (each a band at its distance from the control's edge) and every canvas pixel within a pixel of either band.
 */
function focusRings(page: Page): Promise<Ring[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.calx-canvas');
    const ctx = canvas?.getContext('2d');
    if (canvas == null || ctx == null) throw new Error('no canvas');
    const box = canvas.getBoundingClientRect();
    // Canvas pixels per CSS pixel. Rectangles and ring widths come in CSS pixels, getImageData
    // counts in canvas pixels.
    const unit = canvas.width / box.width;
    const rgb = (css: string): [number, number, number] => {
      // The first three whole numbers are the channels; the alpha of an rgba() colour comes after
      // them and is left out.
      const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
      return [r, g, b];
    };
    const controls = document.querySelectorAll<HTMLElement>('.calx-lcd, .calx-menu-button, .calx-key');
    return Array.from(controls, (control) => {
      control.focus();
      // The browser decides from recent input whether focus set by a script shows a ring, so the
      // caller must press a key first.
      if (!control.matches(':focus-visible')) throw new Error(`no ring on ${control.outerHTML}`);
      const style = getComputedStyle(control);
      // Each band as its distances from the edge, outward positive.
      const bands: { colour: [number, number, number]; from: number; to: number }[] = [];
      const offset = parseFloat(style.outlineOffset);
      // A negative offset draws the outline inside the control: offset -3 and width 2 give a band
      // from -3 to -1.
      if (style.outlineStyle !== 'none') bands.push({ colour: rgb(style.outlineColor), from: offset, to: offset + parseFloat(style.outlineWidth) });
      // Matches only a shadow that is pure spread, with no shift or blur, in the form computed
      // styles have. A spread of 2 covers 0 to 2 outside the edge or, when inset, -2 to 0.
      const shadow = /^(rgba?\([^)]*\)) 0px 0px 0px (\d+(?:\.\d+)?)px( inset)?$/.exec(style.boxShadow);
      if (shadow !== null) {
        const spread = Number(shadow[2]);
        bands.push({ colour: rgb(shadow[1] ?? ''), from: shadow[3] === undefined ? 0 : -spread, to: shadow[3] === undefined ? spread : 0 });
      }
      // One pixel is added on either side, so that the colours the ring borders count as well as
      // those it covers.
      const near = Math.min(...bands.map((b) => b.from)) - 1;
      const far = Math.max(...bands.map((b) => b.to)) + 1;
      const r = control.getBoundingClientRect();
      const left = Math.floor((r.left - box.left - far) * unit);
      const top = Math.floor((r.top - box.top - far) * unit);
      const width = Math.ceil((r.width + 2 * far) * unit);
      const height = Math.ceil((r.height + 2 * far) * unit);
      // The ring is drawn by CSS and is not in the canvas, so these are the face's own colours
      // beneath it.
      const data = ctx.getImageData(left, top, width, height).data;
      const touched = new Map<string, [number, number, number]>();
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // The pixel's centre, in CSS pixels from the control's edge: outward positive.
          const cx = (left + x + 0.5) / unit + box.left;
          const cy = (top + y + 0.5) / unit + box.top;
          // The largest of the four signed distances is negative inside and positive outside. For
          // a control from 100 to 140 across and 200 to 230 down, the point (143, 215) gives 3 and
          // (102, 215) gives -2.
          const d = Math.max(r.left - cx, cx - r.right, r.top - cy, cy - r.bottom);
          // Drops the control's middle and whatever lies beyond the ring; with a single band from
          // -3 to -1, distances from -4 to 0 stay.
          if (d < near || d > far) continue;
          const i = 4 * (y * width + x);
          const c: [number, number, number] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          touched.set(c.join(), c);
        }
      }
      return { control: control.getAttribute('aria-label') ?? '', colours: bands.map((b) => b.colour), touched: [...touched.values()] };
    });
  });
}

for (const [face, prepare] of [
  ['the face', async () => {}],
  ['the face with the key hints shown', (page: Page) => page.keyboard.type('?')],
] as const) {
  test(`on ${face}, every focus ring stands out by 3:1 from all it lies on`, async ({ page }) => {
    await expect(page.locator('.calx-canvas')).toBeVisible();
    await prepare(page);
    // Keyboard use, so that a focused control shows its ring; then the frame that paints what changed.
    await page.keyboard.press('Tab');
    // A frame's callbacks run before it is painted, so only the second one is sure that the first
    // frame has been drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const weak: string[] = [];
    for (const { control, colours, touched } of await focusRings(page)) {
      for (const c of touched) {
        // One colour of the ring is enough: with a light and a dark band, the light one may stand
        // out on dark keys and the dark one on light parts.
        const best = Math.max(...colours.map((ring) => contrast(ring, c)));
        // Weak spots are collected, not thrown at once, so a failure names them all with their
        // ratios.
        if (best < 3) weak.push(`${control}: ${best.toFixed(2)}:1 on rgb(${c.join(', ')})`);
      }
    }
    expect(weak).toEqual([]);
  });
}
