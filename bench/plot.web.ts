// The Plot region's figure in the browser: from a click on Plot f(x) to the
// curve of a 20-line function drawn, its samples made in the curve worker.
import type { Browser } from '@playwright/test';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';

const viewport = { width: 1920, height: 1080 };
/** LBL A, six times a digit, + or −, and ×, RTN: a polynomial of 20 lines by Horner's rule. */
const twentyLines = 'F]A 2 + * 3 - * 1 + * 4 - * 2 + * 5 - * GU';
const plots = 10;

/** The ms of each of `plots` plots, the first starting the worker. */
export async function benchPlotInPage(browser: Browser, page0: string): Promise<string[]> {
  const document = new InspectableCalculator().type(`G[ ${twentyLines} G[ 1H \n 2`).stateDocument();
  const page = await browser.newPage({ viewport });
  try {
    await page.addInitScript((doc) => {
      localStorage.setItem('initWren', doc);
      localStorage.setItem('workbenchWren', 'shown');
    }, document);
    await page.goto(page0);
    const region = page.getByRole('region', { name: 'Plot', exact: true });
    await region.waitFor();
    const times: number[] = [];
    for (let i = 0; i < plots; i++) {
      times.push(
        await region.evaluate(async (plot) => {
          const button = [...plot.querySelectorAll('button')].find((b) => b.textContent === 'Plot f(x)')!;
          const before = plot.querySelector('.calx-plot-curve');
          const start = performance.now();
          button.click();
          // Frame by frame; no function is named in here, as the bundler would wrap its name in a helper the page lacks.
          for (;;) {
            const curve = plot.querySelector('.calx-plot-curve');
            if (curve !== null && curve !== before && (curve.getAttribute('d') ?? '').includes('L')) return performance.now() - start;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        }),
      );
    }
    const [first = 0, ...rest] = times;
    return [`Plot f(x) of a 20-line function at 1920 × 1080, click to curve drawn: ${first.toFixed(1)} ms the first (the worker starting), best ${Math.min(...rest).toFixed(1)} ms after`];
  } finally {
    await page.context().close();
  }
}
