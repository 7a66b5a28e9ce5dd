// The calculator's start beside a static page's, measured in the same run
// in alternate visits: the first contentful paint, the long tasks until the
// start is all in, and how soon a tap made just after the first paint shows
// on the LCD; on a throttled phone and on desktops.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { at } from '../src/m/indexing';

interface Profile {
  readonly name: string;
  readonly options: BrowserContextOptions;
  /** The CPU slowdown, through the DevTools protocol. */
  readonly throttle: number;
}

const phone: Profile = {
  name: 'phone (412 × 860, touch, 4 × CPU throttle)',
  options: { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true },
  throttle: 4,
};
const desktop: Profile = { name: 'desktop 1920 × 1080', options: { viewport: { width: 1920, height: 1080 } }, throttle: 1 };
const smallDesktop: Profile = { name: 'desktop 1000 × 560', options: { viewport: { width: 1000, height: 560 } }, throttle: 1 };

const rounds = 7;
/** A tap this long after the first contentful paint. */
const tapAfterPaintMs = 10;
/** After the start is all in, long tasks are still counted for this long. */
const settleMs = 1000;

/** The floor: one canvas and a line of text, served from the same origin; with `answers`, a tap paints a 7 on the canvas. */
function floorPage(profile: Profile, answers: boolean): string {
  const { width, height } = profile.options.viewport ?? { width: 1000, height: 560 };
  const script = answers
    ? `<script>const c = document.querySelector('canvas').getContext('2d');
addEventListener('pointerdown', () => requestAnimationFrame(() => { c.fillStyle = '#fff'; c.font = '40px sans-serif'; c.fillText('7', 20, 60); }));</script>`
    : '';
  return `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title>
<body style="margin:0;background:#000"><canvas width="${width}" height="${height - 20}" style="display:block;background:#333"></canvas><p style="color:#fff">CALX Wren</p>${script}</body></html>`;
}

/** The floor's "LCD" and "key", in CSS pixels: where its tap paints, and where it taps. */
const floorTap = { lcd: { left: 0, top: 0, width: 120, height: 80 }, key: { x: 200, y: 200 } };

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Before the page's own scripts: the long tasks, the first contentful paint, and when the start is all in. */
// No function in the page is named by a declaration: the bundler would wrap its name in a helper that the page lacks.
function observeStart(): void {
  const w = window as unknown as { longTasks: [number, number][]; firstPaint?: number; startedAt?: number; calxStarted(): void };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry !== undefined) w.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The calculator marks the start all in; a static page is in once loaded.
  w.calxStarted = () => {
    if (w.startedAt !== undefined) return;
    const root = document.getElementById('calculator');
    if (root === null ? document.readyState === 'complete' : root.dataset.started === 'all') w.startedAt = performance.now();
  };
  new MutationObserver(() => w.calxStarted()).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-started'] });
  addEventListener('load', () => w.calxStarted());
}

async function newPage(browser: Browser, profile: Profile): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(profile.options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set on the blank page, it holds for the navigation after it.
  if (profile.throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.throttle });
  return { context, page, cdp };
}

interface Start {
  readonly paint: number;
  /** The durations of the tasks of 50 ms or more, from navigation until `settleMs` after the start was all in. */
  readonly longTasks: number[];
}

/** One visit in a browser context of its own. */
async function visitStart(browser: Browser, profile: Profile, address: string, floor: boolean): Promise<Start> {
  const { context, page } = await newPage(browser, profile);
  try {
    await page.addInitScript(observeStart);
    if (floor) await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: floorPage(profile, false) }));
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as { startedAt?: number }).startedAt !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    return await page.evaluate(() => {
      const w = window as unknown as { longTasks: [number, number][]; firstPaint?: number };
      return { paint: w.firstPaint ?? Number.NaN, longTasks: w.longTasks.map(([, d]) => d) };
    });
  } finally {
    await context.close();
  }
}

/** What a tap is checked against: the LCD's rectangle, its picture once the tap is answered, and where to tap. */
interface TapReference {
  readonly lcd: Rect;
  readonly answered: number[];
  readonly key: { readonly x: number; readonly y: number };
}

/** The canvas pixels under `r` (CSS pixels), read in the page. */
function lcdPixels(r: Rect): number[] {
  const canvas = document.querySelector('canvas')!;
  const box = canvas.getBoundingClientRect();
  const scale = canvas.width / box.width;
  // An inset of two device pixels leaves out the edges that the anti-aliasing shares with the frame.
  const x = Math.round((r.left - box.left) * scale) + 2;
  const y = Math.round((r.top - box.top) * scale) + 2;
  const w = Math.round(r.width * scale) - 4;
  const h = Math.round(r.height * scale) - 4;
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, w, h).data);
}

async function tap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The LCD's picture after a tap on 7 once everything has settled, checked to hold still. */
async function tapReference(browser: Browser, profile: Profile, address: string, floor: boolean): Promise<TapReference> {
  const { context, page, cdp } = await newPage(browser, profile);
  try {
    await page.addInitScript(observeStart);
    if (floor) await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: floorPage(profile, true) }));
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as { startedAt?: number }).startedAt !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(settleMs);
    let lcd: Rect = floorTap.lcd;
    let key = floorTap.key;
    if (!floor) {
      lcd = await page.locator('.calx-lcd').evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      const box = (await page.getByRole('button', { name: /^7,/ }).boundingBox())!;
      key = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    const before = await page.evaluate(lcdPixels, lcd);
    await tap(cdp, key);
    await page.waitForTimeout(settleMs);
    const answered = await page.evaluate(lcdPixels, lcd);
    await page.waitForTimeout(300);
    const again = await page.evaluate(lcdPixels, lcd);
    if (answered.every((v, i) => v === before[i])) throw new Error(`${address}: a tap on 7 changed nothing on the LCD`);
    if (!answered.every((v, i) => v === again[i])) throw new Error(`${address}: the LCD does not hold still after a 7`);
    return { lcd, answered, key };
  } finally {
    await context.close();
  }
}

/**
 * Before the page's scripts: records the first contentful paint, and from
 * a tap on, looks at the LCD after every animation frame callback of the
 * page's and at every frame, recording when it first shows the answered
 * picture on a visible canvas.
 */
function watchTap(reference: { lcd: Rect; answered: number[] }): void {
  const w = window as unknown as {
    firstPaint?: number;
    tappedAt?: number;
    answeredAt?: number;
    calxShown(): boolean;
    calxLook(): void;
    calxEveryFrame(): void;
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry !== undefined) w.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const { lcd, answered } = reference;
  w.calxShown = () => {
    const canvas = document.querySelector('canvas');
    if (canvas === null || getComputedStyle(canvas).visibility !== 'visible') return false;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const x = Math.round((lcd.left - box.left) * scale) + 2;
    const y = Math.round((lcd.top - box.top) * scale) + 2;
    const width = Math.round(lcd.width * scale) - 4;
    const height = Math.round(lcd.height * scale) - 4;
    if (width * height * 4 !== answered.length) return false;
    const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
    for (let i = 0; i < data.length; i++) if (data[i] !== answered[i]) return false;
    return true;
  };
  w.calxLook = () => {
    if (w.tappedAt !== undefined && w.answeredAt === undefined && w.calxShown()) w.answeredAt = performance.now();
  };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((t) => {
      callback(t);
      w.calxLook();
    });
  w.calxEveryFrame = () => {
    w.calxLook();
    if (w.answeredAt === undefined) request(() => w.calxEveryFrame());
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (w.tappedAt !== undefined) return;
      w.tappedAt = e.timeStamp;
      request(() => w.calxEveryFrame());
    },
    { capture: true },
  );
}

interface Tapped {
  /** The visit's first contentful paint. */
  readonly paint: number;
  /** The tap, after the first paint. */
  readonly tapped: number;
  /** The LCD showing the answer, after the tap. */
  readonly answer: number;
}

/**
 * A tap `tapAfterPaintMs` after `paintAt`, the first contentful paint
 * expected: when it came after this visit's first
 * paint, and how long until the LCD showed it. The tap is timed on the
 * page's clock, read as soon as the navigation commits: a page busy
 * painting would tell its first paint too late.
 */
async function visitTap(
  browser: Browser,
  profile: Profile,
  address: string,
  floor: boolean,
  reference: TapReference,
  paintAt: number,
): Promise<Tapped | undefined> {
  const { context, page, cdp } = await newPage(browser, profile);
  try {
    await page.addInitScript(watchTap, { lcd: reference.lcd, answered: reference.answered });
    if (floor) await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: floorPage(profile, true) }));
    await page.goto(address, { waitUntil: 'commit' });
    const origin = await page.evaluate(() => performance.timeOrigin);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, origin + paintAt + tapAfterPaintMs - Date.now())));
    await tap(cdp, reference.key);
    const answered = await page
      .waitForFunction(() => (window as unknown as { answeredAt?: number }).answeredAt !== undefined, undefined, { timeout: 10_000 })
      .then(() => true, () => false);
    const { firstPaint, tappedAt, answeredAt } = await page.evaluate(() => {
      const w = window as unknown as { firstPaint?: number; tappedAt?: number; answeredAt?: number };
      return { firstPaint: w.firstPaint, tappedAt: w.tappedAt, answeredAt: w.answeredAt };
    });
    if (firstPaint === undefined || tappedAt === undefined || answeredAt === undefined) {
      // On a busy machine the first paint can come later than expected: a tap before it may find no key.
      if (!answered && (firstPaint === undefined || tappedAt === undefined || tappedAt < firstPaint)) return undefined;
      throw new Error(`${address}: a tap after the first paint was not answered`);
    }
    return { paint: firstPaint, tapped: tappedAt - firstPaint, answer: answeredAt - tappedAt };
  } finally {
    await context.close();
  }
}

const sorted = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);
/** "min / median / max" of `xs`, rounded. */
function spread(xs: readonly number[]): string {
  const s = sorted(xs);
  return [at(s, 0), at(s, Math.floor(s.length / 2)), at(s, s.length - 1)].map((x) => Math.round(x)).join(' / ');
}
const median = (xs: readonly number[]): number => at(sorted(xs), Math.floor(xs.length / 2));

/** The long tasks of each visit: how many, and the longest. */
function longTaskText(starts: readonly Start[]): string {
  return `${spread(starts.map((s) => s.longTasks.length))} a visit, the longest ${spread(starts.map((s) => Math.max(0, ...s.longTasks)))} ms`;
}

async function benchStart(
  browser: Browser,
  profile: Profile,
  page0: string,
  floorAddress: string,
): Promise<{ lines: string[]; appPaint: number; floorPaint: number }> {
  const app: Start[] = [];
  const floor: Start[] = [];
  for (let round = 0; round < rounds; round++) {
    app.push(await visitStart(browser, profile, page0, false));
    floor.push(await visitStart(browser, profile, floorAddress, true));
  }
  const appPaint = app.map((s) => s.paint);
  const floorPaint = floor.map((s) => s.paint);
  const lines = [
    `${profile.name}, ${rounds} alternate visits (min / median / max):`,
    `  first contentful paint: ${spread(appPaint)} ms; the static page ${spread(floorPaint)} ms; ` +
      `${(median(appPaint) / median(floorPaint)).toFixed(2)} × at the median (target ≤ 1.5 ×)`,
    `  tasks of 50 ms or more from navigation until ${settleMs} ms after the start is all in: ${longTaskText(app)}; ` +
      `the static page ${longTaskText(floor)} (target none)`,
  ];
  return { lines, appPaint: median(appPaint), floorPaint: median(floorPaint) };
}

async function benchTap(
  browser: Browser,
  profile: Profile,
  page0: string,
  floorAddress: string,
  paints: { appPaint: number; floorPaint: number },
): Promise<string> {
  const appReference = await tapReference(browser, profile, page0, false);
  const floorReference = await tapReference(browser, profile, floorAddress, true);
  const app: Tapped[] = [];
  const floor: Tapped[] = [];
  // Timed first by the start visits' first paints, then by those of the tap visits before.
  const paintAt = (taps: readonly { paint: number }[], start: number): number => (taps.length === 0 ? start : median(taps.map((t) => t.paint)));
  let missed = 0;
  const visit = async (into: Tapped[], address: string, isFloor: boolean, reference: TapReference, start: number): Promise<void> => {
    for (let tries = 0; tries < 5; tries++) {
      const tapped = await visitTap(browser, profile, address, isFloor, reference, paintAt(into, start));
      if (tapped !== undefined) {
        into.push(tapped);
        return;
      }
      missed++;
    }
    throw new Error(`${address}: every tap came before the first paint`);
  };
  for (let round = 0; round < rounds; round++) {
    await visit(app, page0, false, appReference, paints.appPaint);
    await visit(floor, floorAddress, true, floorReference, paints.floorPaint);
  }
  return (
    `  a tap on 7 ${spread(app.map((t) => t.tapped))} ms after the first paint: the LCD shows it ${spread(app.map((t) => t.answer))} ms after the tap; ` +
    `the static page's canvas ${spread(floor.map((t) => t.answer))} ms after a tap at ${spread(floor.map((t) => t.tapped))} ms (target ≤ 100 ms)` +
    (missed > 0 ? `; ${missed} visits tapped before the first paint, unanswered, and were made again` : '')
  );
}

export async function benchFirstPaint(browser: Browser, page0: string): Promise<string[]> {
  const floorAddress = new URL('floor.html', page0).href;
  const lines: string[] = [];
  const start = await benchStart(browser, phone, page0, floorAddress);
  lines.push(...start.lines, await benchTap(browser, phone, page0, floorAddress, start));
  for (const profile of [desktop, smallDesktop]) lines.push(...(await benchStart(browser, profile, page0, floorAddress)).lines);
  return lines;
}
