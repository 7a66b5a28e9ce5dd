// Browser figures (not pass/fail): slow input events during a burst of key
// presses, the first paint after navigation, and the gzipped JavaScript.
// Run after a build: it serves dist/web and drives Chromium.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../test/web/chromium';

const port = Number(process.env.CALX_BENCH_PORT ?? 4320);
const page0 = `http://localhost:${port}/runWren/index.html`;
const burst = 200;
const slowMs = 16;

/** Gzipped kilobytes of the JavaScript files whose names pass `wanted`. */
function scriptKilobytes(wanted: (file: string) => boolean): number {
  const dir = 'dist/web/assets';
  const js = readdirSync(dir).filter((f) => f.endsWith('.js') && wanted(f));
  return js.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0) / 1024;
}

/** The self-tests load only when ON × asks for them. */
const loadedLater = (file: string): boolean => file.startsWith('SelfTestsWren');

async function startServer(): Promise<() => void> {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port) } });
  await new Promise<void>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`The server stopped (${code})`)));
  });
  return () => server.kill();
}

const stopServer = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 560 } });
  await page.goto(page0);
  await page.getByRole('status').and(page.locator('[data-lcd]')).waitFor();
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

  await page.evaluate((threshold) => {
    const w = window as unknown as { slowEvents: [number, number][] };
    w.slowEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.name === 'keydown' || e.name === 'pointerdown') {
          w.slowEvents.push([e.duration, e.processingEnd - e.processingStart]);
        }
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: false } as PerformanceObserverInit);
  }, slowMs);
  await page.locator('#calculator').focus();
  const keys = '12+3*';
  for (let i = 0; i < burst / 2; i++) await page.keyboard.press(keys[i % keys.length]);
  const seven = page.getByRole('button', { name: /^7,/ });
  for (let i = 0; i < burst / 2; i++) await seven.click();
  // Event timing entries arrive after the next frame.
  await page.waitForTimeout(500);
  const slow = await page.evaluate(() => (window as unknown as { slowEvents: [number, number][] }).slowEvents);
  const longest = Math.max(0, ...slow.map(([d]) => d));
  const handlers = Math.max(0, ...slow.map(([, p]) => p));

  // An entry's duration runs to the next frame, so headless frame pacing alone can reach 16 ms.
  console.log(
    `input: ${burst} key presses (${burst / 2} typed, ${burst / 2} clicked): ${slow.length} keydown/pointerdown ` +
      `entries of ${slowMs} ms or more, longest ${Math.round(longest)} ms, their handlers at most ${handlers.toFixed(1)} ms`,
  );
  console.log(`first contentful paint: ${Math.round(firstPaint)} ms after navigation (localhost)`);
  console.log(
    `production JavaScript: ${scriptKilobytes((f) => !loadedLater(f)).toFixed(1)} KiB gzipped at start, ` +
      `${scriptKilobytes(loadedLater).toFixed(1)} KiB more for the self-tests`,
  );
} finally {
  await browser.close();
  stopServer();
}
