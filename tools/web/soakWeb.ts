import { chromium } from '@playwright/test';
import { readOptions } from '../options';
import { chromiumArgs, chromiumPath } from './chromium';
import { startSiteServer } from './siteServer';
import { soakInBrowser, soakSizes, WebSoakFailure, type SoakSize, type WebSoakTally } from './webSoak';

/**
 * npm run soak:web -- [--seed N] [--steps N] [--size phone|desktop|both]
 *
 * A seeded random session of N steps (2,000 by default) on the built web
 * application in Chromium, at each size asked for (both by default), from
 * seed S (a random one, printed, by default). It prints the first fault with
 * the command that repeats it, then the steps, the actions by kind and the
 * time. The server listens on CALX_SOAK_PORT (4321 by default).
 */
const port = Number(process.env.CALX_SOAK_PORT ?? 4321);

function sizesOf(text: string | undefined): SoakSize[] {
  if (text === undefined || text === 'both') return ['phone', 'desktop'];
  if (text === 'phone' || text === 'desktop') return [text];
  throw new Error(`--size is phone, desktop or both, not ${text}`);
}

function printTally(size: SoakSize, tally: WebSoakTally, seconds: number): void {
  const { width, height, touch } = soakSizes[size];
  console.log(`${size} (${width}×${height}, ${touch ? 'touch' : 'mouse'}): ${tally.steps.toLocaleString('en-US')} steps in ${seconds.toFixed(1)} s`);
  const kinds = [...tally.actions].sort(([, a], [, b]) => b - a);
  console.log(`  actions: ${kinds.map(([kind, n]) => `${kind} ${n.toLocaleString('en-US')}`).join(', ')}`);
  const never = [...tally.menuItemsSeen].filter((item) => !tally.menuItemsChosen.has(item));
  console.log(`  menu items chosen: ${tally.menuItemsChosen.size} of the ${tally.menuItemsSeen.size} seen${never.length === 0 ? '' : `; never: ${never.join('; ')}`}`);
}

async function main(): Promise<number> {
  let options: { seed: number | undefined; steps: number; size?: string };
  let sizes: SoakSize[];
  try {
    options = readOptions(process.argv.slice(2), { seed: undefined as number | undefined, steps: 2_000 }, ['size']);
    sizes = sizesOf(options.size);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 2;
  }
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31);
  console.log(`web soak: seed ${seed}, ${options.steps.toLocaleString('en-US')} steps on the ${sizes.join(' and the ')}`);
  const server = await startSiteServer(port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  let failed = false;
  try {
    for (const size of sizes) {
      const start = performance.now();
      try {
        const tally = await soakInBrowser(browser, { address: `http://localhost:${port}/runWren/index.html`, seed, steps: options.steps, size });
        printTally(size, tally, (performance.now() - start) / 1000);
      } catch (e) {
        if (!(e instanceof WebSoakFailure)) throw e;
        console.log(e.message);
        failed = true;
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
  return failed ? 1 : 0;
}

process.exitCode = await main();
