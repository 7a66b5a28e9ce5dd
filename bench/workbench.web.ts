// The Workbench's cost in the browser: the work a key press makes with the
// panel shown and hidden, and a 1 M-instruction run with it shown and hidden.
import type { Browser, Page } from '@playwright/test';
import { Value } from '../src/m/Value';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';

const viewport = { width: 1920, height: 1080 };
const keyPresses = 300;
/** LBL 0, 1, +, DSE 1, GTO 0, RTN: five instructions a turn. */
const loopTurns = 200_000;

/** A calculator with a program in memory, R1 counting the turns and pacing off: what the page starts from. */
function startingDocument(): string {
  const calculator = new InspectableCalculator().type('G[ F]0 1 + F51 L0 GU G[');
  calculator.changeSettings((s) => (s.msPerInstruction = 0));
  calculator.model.memory.registers.set(1, Value.fromDouble(loopTurns));
  return calculator.stateDocument();
}

async function openWith(browser: Browser, document: string, shown: boolean): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript(
    ([doc, choice]) => {
      localStorage.setItem('initWren', doc);
      localStorage.setItem('workbenchWren', choice);
    },
    [document, shown ? 'shown' : 'hidden'] as const,
  );
  return page;
}

/**
 * The main-thread work of one key press, in ms: the key's handlers, the
 * style and layout they leave (forced at once), and the frame callbacks
 * that paint the face and the panel.
 */
async function keyPressCost(page: Page): Promise<number> {
  return page.evaluate(async (presses) => {
    const host = document.getElementById('calculator')!;
    const request = window.requestAnimationFrame.bind(window);
    let frameMs = 0;
    window.requestAnimationFrame = (callback) =>
      request((t) => {
        const start = performance.now();
        callback(t);
        frameMs += performance.now() - start;
      });
    const keys = '12\n3+';
    let handlerMs = 0;
    for (let i = 0; i < presses; i++) {
      const key = keys[i % keys.length]!;
      const init = { key: key === '\n' ? 'Enter' : key, code: key === '\n' ? 'Enter' : '', bubbles: true, cancelable: true };
      const start = performance.now();
      host.dispatchEvent(new KeyboardEvent('keydown', init));
      host.dispatchEvent(new KeyboardEvent('keyup', init));
      document.body.getBoundingClientRect();
      handlerMs += performance.now() - start;
      await new Promise((resolve) => request(() => setTimeout(resolve, 0)));
    }
    return (handlerMs + frameMs) / presses;
  }, keyPresses);
}

/** Wall time of the loop's run, from GSB 0 to X showing the count, in ms. */
async function runTime(page: Page): Promise<number> {
  await page.locator('#calculator').focus();
  return page.evaluate(async (turns) => {
    const live = document.querySelector('[data-lcd]')!;
    const done = new Promise<number>((resolve) => {
      new MutationObserver(() => {
        if ((live.getAttribute('data-lcd') ?? '').replaceAll(',', '').trim().startsWith(String(turns))) resolve(performance.now());
      }).observe(live, { attributes: true, attributeFilter: ['data-lcd'] });
    });
    const host = document.getElementById('calculator')!;
    const start = performance.now();
    // GSB 0; no function is named in here, as the bundler would wrap its name in a helper the page lacks.
    for (const key of ['U', '0']) {
      host.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      host.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
    return (await done) - start;
  }, loopTurns);
}

/** `measure` on a new page (a browser context of its own) that starts from `document`. */
async function onNewPage(
  browser: Browser,
  document: string,
  shown: boolean,
  page0: string,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  const page = await openWith(browser, document, shown);
  try {
    await page.goto(page0);
    await page.locator('[data-lcd]').waitFor({ state: 'attached' });
    if (shown) await page.getByRole('complementary', { name: 'Workbench' }).waitFor();
    return await measure(page);
  } finally {
    await page.context().close();
  }
}

async function measured(browser: Browser, document: string, shown: boolean, page0: string): Promise<{ key: number; run: number }> {
  return {
    key: await onNewPage(browser, document, shown, page0, keyPressCost),
    run: await onNewPage(browser, document, shown, page0, runTime),
  };
}

/** The figures, from alternate rounds with the panel hidden and shown. */
export async function benchWorkbench(browser: Browser, page0: string): Promise<string[]> {
  const document = startingDocument();
  const hidden = { key: Infinity, run: Infinity };
  const shown = { key: Infinity, run: Infinity };
  for (let round = 0; round < 3; round++) {
    for (const [into, show] of [[hidden, false], [shown, true]] as const) {
      const m = await measured(browser, document, show, page0);
      into.key = Math.min(into.key, m.key);
      into.run = Math.min(into.run, m.run);
    }
  }
  return [
    `key press at 1920 × 1080: ${hidden.key.toFixed(2)} ms of work with the Workbench hidden, ${shown.key.toFixed(2)} ms shown ` +
      `(${(shown.key - hidden.key).toFixed(2)} ms more; target ≤ 2 ms more)`,
    `a 1 M-instruction run: ${Math.round(hidden.run)} ms with the Workbench hidden, ${Math.round(shown.run)} ms shown ` +
      `(${(((shown.run - hidden.run) / hidden.run) * 100).toFixed(1)} % slower; target ≤ 10 %)`,
  ];
}
