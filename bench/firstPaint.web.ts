// The first contentful paint of the calculator beside a static page's, and
// the longest task of the calculator's start.
import type { Browser, Page } from '@playwright/test';
import { at } from '../src/m/indexing';
import { besideFloor } from './measure';

const viewport = { width: 1000, height: 560 };
const rounds = 7;

/** The floor: one canvas and a line of text, served from the same origin. */
const floorPage = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Floor</title>
<body style="margin:0;background:#000"><canvas width="1000" height="540" style="background:#333"></canvas><p style="color:#fff">CALX Wren</p></body></html>`;

/** Collects the long tasks from the page's start. */
function observeLongTasks(): void {
  const w = window as unknown as { longTasks: number[] };
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry !== undefined) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** One visit in a browser context of its own: its first paint and its longest task in the first second. */
async function visit(browser: Browser, address: string, floor: boolean): Promise<{ paint: number; longest: number }> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    if (floor) await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: floorPage }));
    await page.goto(address);
    const paint = await firstContentfulPaint(page);
    await page.waitForTimeout(1000);
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
    return { paint, longest };
  } finally {
    await context.close();
  }
}

export async function benchFirstPaint(browser: Browser, page0: string): Promise<string[]> {
  const floorAddress = new URL('floor.html', page0).href;
  const app: number[] = [];
  const floor: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const a = await visit(browser, page0, false);
    app.push(a.paint);
    longest.push(a.longest);
    floor.push((await visit(browser, floorAddress, true)).paint);
  }
  const median = (xs: number[]): number => at([...xs].sort((x, y) => x - y), Math.floor(xs.length / 2));
  const perSecond = (name: string, ms: number) => ({ name, perSecond: 1000 / ms });
  return [
    `first contentful paint, median of ${rounds} alternate visits: ${Math.round(median(app))} ms; the static page ${Math.round(median(floor))} ms`,
    besideFloor(perSecond('first paints', median(app)), perSecond('a page with one canvas and a line of text', median(floor)), '≤ 1.5 ×'),
    `longest task at start: median ${Math.round(median(longest))} ms, at most ${Math.round(Math.max(...longest))} ms (target ≤ 50 ms)`,
  ];
}
