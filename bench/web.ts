// Browser figures (not pass/fail): slow input events during a burst of key
// presses, the first paint after navigation, and the gzipped JavaScript.
// Run after a build: it serves dist/web (or the folder CALX_BENCH_SITE names) and drives Chromium.
import { chromium, type Locator, type Page } from '@playwright/test';
import { gzippedBytes, scriptsByLoading } from '../tools/web/builtScripts';
import { chromiumArgs, chromiumPath } from '../tools/web/chromium';
import { startSiteServer } from '../tools/web/siteServer';
import { at } from '../src/m/indexing';
import { benchFirstPaint } from './firstPaint.web';
import { benchPlotInPage } from './plot.web';
import { benchWorkbench } from './workbench.web';

const port = Number(process.env.CALX_BENCH_PORT ?? 4320);
const page0 = `http://localhost:${port}/runWren/index.html`;
const burst = 200;
const slowMs = 16;

interface BurstFigures {
  /** Durations of the keydown and pointerdown entries of `slowMs` or more. */
  readonly slow: number[];
  /** The longest handler time among them. */
  readonly handlers: number;
  /** Time spent in animation-frame callbacks (the painting), sorted. */
  readonly frames: number[];
}

/** Counts slow input events and times the frame callbacks from before the page's own scripts run. */
function observeInput(threshold: number): void {
  const w = window as unknown as { slowEvents: [number, number][]; frameTimes: number[] };
  w.slowEvents = [];
  w.frameTimes = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((t) => {
      const start = performance.now();
      callback(t);
      w.frameTimes.push(performance.now() - start);
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.name === 'keydown' || e.name === 'pointerdown') w.slowEvents.push([e.duration, e.processingEnd - e.processingStart]);
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: false } as PerformanceObserverInit);
}

/** Types `burst / 2` keys into `typed` and clicks `clicked` as often, then collects the figures. */
async function keyBurst(page: Page, typed: Locator, clicked: Locator): Promise<BurstFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { slowEvents: unknown[]; frameTimes: unknown[] };
    w.slowEvents.length = 0;
    w.frameTimes.length = 0;
  });
  await typed.focus();
  const keys = '12+3*';
  for (let i = 0; i < burst / 2; i++) await page.keyboard.press(at(keys, i % keys.length));
  for (let i = 0; i < burst / 2; i++) await clicked.click();
  // Event timing entries arrive after the next frame.
  await page.waitForTimeout(500);
  const { slowEvents, frameTimes } = await page.evaluate(() => {
    const w = window as unknown as { slowEvents: [number, number][]; frameTimes: number[] };
    return { slowEvents: w.slowEvents, frameTimes: w.frameTimes };
  });
  return {
    slow: slowEvents.map(([d]) => d),
    handlers: Math.max(0, ...slowEvents.map(([, p]) => p)),
    frames: [...frameTimes].sort((a, b) => a - b),
  };
}

/**
 * The same burst on a page that does next to nothing per key (a text change
 * and one canvas fill of the same size): what the browser's frame pacing
 * alone gives, to read the calculator's figure against.
 */
const controlPage = `<!doctype html><canvas width="1000" height="560"></canvas><button>7</button><div tabindex="0">0</div>
<script>
  const c = document.querySelector('canvas').getContext('2d');
  const text = document.querySelector('div');
  let n = 0;
  const act = () => { text.textContent = String(++n); requestAnimationFrame(() => { c.fillStyle = n % 2 ? '#acaf98' : '#000'; c.fillRect(0, 0, 1000, 560); }); };
  text.addEventListener('keydown', act);
  document.querySelector('button').addEventListener('pointerdown', act);
</script>`;

function describeBurst(name: string, f: BurstFigures): string {
  const median = f.frames[Math.floor(f.frames.length / 2)] ?? 0;
  const longestFrame = f.frames[f.frames.length - 1] ?? 0;
  return (
    `${name}: ${f.slow.length} keydown/pointerdown entries of ${slowMs} ms or more, longest ${Math.round(Math.max(0, ...f.slow))} ms; ` +
    `handlers at most ${f.handlers.toFixed(1)} ms; ${f.frames.length} frames painted, median ${median.toFixed(1)} ms, longest ${longestFrame.toFixed(1)} ms`
  );
}

/** The parts to run, all of them unless named: input, start, workbench, bytes. */
const parts = process.argv.slice(2);
const runs = (part: string): boolean => parts.length === 0 || parts.includes(part);

const server = await startSiteServer(port, process.env.CALX_BENCH_SITE);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
try {
  if (runs('input')) await benchInput();
  if (runs('start')) for (const line of await benchFirstPaint(browser, page0)) console.log(line);
  if (runs('workbench')) for (const line of await benchWorkbench(browser, page0)) console.log(line);
  if (runs('plot')) for (const line of await benchPlotInPage(browser, page0)) console.log(line);
  if (runs('bytes')) {
    const scripts = scriptsByLoading();
    console.log(
      `production JavaScript: ${gzippedBytes(scripts.atStart).toLocaleString('en-US')} bytes gzipped at start, ` +
        `${gzippedBytes(scripts.later).toLocaleString('en-US')} bytes more loaded on demand (the menu and its pages, the self-tests)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}

async function benchInput(): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 560 } });
  await page.addInitScript(observeInput, slowMs);
  await page.goto(page0);
  const app = await keyBurst(page, page.locator('#calculator'), page.getByRole('button', { name: /^7,/ }));

  const control = await browser.newPage({ viewport: { width: 1000, height: 560 } });
  await control.setContent(controlPage);
  // Its script looks the frame request up at each key, so observing after it loads is early enough.
  await control.evaluate(observeInput, slowMs);
  const bare = await keyBurst(control, control.locator('div'), control.locator('button'));

  // An entry's duration runs to the next frame, so frame pacing alone can reach 16 ms: the control page shows how often.
  console.log(`input: ${burst} key presses (${burst / 2} typed, ${burst / 2} clicked)`);
  console.log(`  ${describeBurst('calculator', app)}`);
  console.log(`  ${describeBurst('control page', bare)}`);
  await page.close();
  await control.close();
}
