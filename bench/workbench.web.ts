// The Workbench's cost in the browser: the work a key press makes with the
// panel shown and hidden, and a 1 M-instruction run with it shown and hidden.
import type { Browser, Page } from '@playwright/test';
import { Value } from '../src/m/Value';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { typeGivingWay } from '../cli/typeGivingWay';
import { besideFloor } from './measure';

const viewport = { width: 1920, height: 1080 };
const keyPresses = 300;
/** LBL 0, 1, +, DSE 1, GTO 0, RTN: five instructions a turn. */
const loopTurns = 200_000;

/** A calculator with a program in memory, R1 counting the turns and pacing off: what the page starts from. */
function startingCalculator(): InspectableCalculator {
  const calculator = new InspectableCalculator().type('G[ F]0 1 + F51 L0 GU G[');
  calculator.changeSettings((s) => (s.msPerInstruction = 0));
  calculator.model.memory.registers.set(1, Value.fromDouble(loopTurns));
  return calculator;
}

/** The same run in calx, as calx types GSB 0, on a calculator of its own: its wall time in ms. */
async function calxRunTime(): Promise<number> {
  const calculator = startingCalculator();
  const start = performance.now();
  await typeGivingWay(calculator, 'U0');
  const ms = performance.now() - start;
  if (calculator.model.x.asDouble() !== loopTurns) throw new Error(`calx's run ended with ${calculator.model.x.asDouble()} in X`);
  return ms;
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

/** Dispatches GSB 0 to the calculator; no function is named in here, as the bundler would wrap its name in a helper the page lacks. */
function pressGsb0(): void {
  const host = document.getElementById('calculator')!;
  for (const key of ['U', '0']) {
    host.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    host.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  }
}

/** The LCD's pixels on the canvas, read in the page. */
function lcdPixels(): number[] {
  const canvas = document.querySelector('canvas')!;
  const box = canvas.getBoundingClientRect();
  const r = document.querySelector('.calx-lcd')!.getBoundingClientRect();
  const scale = canvas.width / box.width;
  const x = Math.round((r.left - box.left) * scale) + 2;
  const y = Math.round((r.top - box.top) * scale) + 2;
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, Math.round(r.width * scale) - 4, Math.round(r.height * scale) - 4).data);
}

/** The LCD as the run leaves it, once the live region has read it (a quarter of a second after it settles). */
async function endPicture(page: Page): Promise<number[]> {
  await page.locator('#calculator').focus();
  await page.evaluate(pressGsb0);
  await page.waitForFunction(
    (turns) => (document.querySelector('[data-lcd]')?.getAttribute('data-lcd') ?? '').replaceAll(',', '').trim().startsWith(String(turns)),
    loopTurns,
  );
  return page.evaluate(lcdPixels);
}

/**
 * Wall time of the loop's run, from GSB 0 until the LCD shows the count:
 * its pixels are looked at after each of the page's animation frame
 * callbacks, where the face is painted.
 */
async function runTime(page: Page, end: readonly number[]): Promise<number> {
  await page.locator('#calculator').focus();
  // The reader is handed over as its text, so that the page's frame callbacks can call it.
  await page.evaluate(`window.calxLcdPixels = ${lcdPixels.toString()}`);
  return page.evaluate(async (picture) => {
    const w = window as unknown as { calxLcdPixels(): number[] };
    const request = window.requestAnimationFrame.bind(window);
    const ended: { resolve?: (t: number) => void } = {};
    const done = new Promise<number>((r) => (ended.resolve = r));
    window.requestAnimationFrame = (callback) =>
      request((t) => {
        callback(t);
        const now = w.calxLcdPixels();
        if (now.length === picture.length && now.every((v, i) => v === picture[i])) ended.resolve?.(performance.now());
      });
    const host = document.getElementById('calculator')!;
    const start = performance.now();
    // GSB 0.
    for (const key of ['U', '0']) {
      host.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      host.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
    return (await done) - start;
  }, end);
}

/** `measure` on a new page (a browser context of its own) that starts from `document`. */
async function onNewPage<T>(
  browser: Browser,
  document: string,
  shown: boolean,
  page0: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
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

async function measured(
  browser: Browser,
  document: string,
  shown: boolean,
  page0: string,
  end: readonly number[],
): Promise<{ key: number; run: number }> {
  return {
    key: await onNewPage(browser, document, shown, page0, keyPressCost),
    run: await onNewPage(browser, document, shown, page0, (page) => runTime(page, end)),
  };
}

/** The figures, from alternate rounds with the panel hidden and shown. */
export async function benchWorkbench(browser: Browser, page0: string): Promise<string[]> {
  const document = startingCalculator().stateDocument();
  const hidden = { key: Infinity, run: Infinity };
  const shown = { key: Infinity, run: Infinity };
  let calx = Infinity;
  // The Workbench shown moves the face: each way has its own picture of the run's end.
  const ends = [
    await onNewPage(browser, document, false, page0, endPicture),
    await onNewPage(browser, document, true, page0, endPicture),
  ] as const;
  for (let round = 0; round < 3; round++) {
    for (const [into, show] of [[hidden, false], [shown, true]] as const) {
      const m = await measured(browser, document, show, page0, ends[show ? 1 : 0]);
      into.key = Math.min(into.key, m.key);
      into.run = Math.min(into.run, m.run);
    }
    calx = Math.min(calx, await calxRunTime());
  }
  const instructionsPerSecond = (ms: number): number => (loopTurns * 5 * 1000) / ms;
  return [
    `key press at 1920 × 1080: ${hidden.key.toFixed(2)} ms of work with the Workbench hidden, ${shown.key.toFixed(2)} ms shown ` +
      `(${(shown.key - hidden.key).toFixed(2)} ms more; target ≤ 2 ms more)`,
    `a 1 M-instruction run: ${Math.round(hidden.run)} ms with the Workbench hidden, ${Math.round(shown.run)} ms shown ` +
      `(${(((shown.run - hidden.run) / hidden.run) * 100).toFixed(1)} % slower; target ≤ 10 %)`,
    besideFloor(
      { name: 'the browser\'s 1 M-instruction run, the Workbench hidden, instructions', perSecond: instructionsPerSecond(hidden.run) },
      { name: `calx's run of the same loop, ${Math.round(calx)} ms`, perSecond: instructionsPerSecond(calx) },
      '≤ 1.5 ×',
    ),
  ];
}
