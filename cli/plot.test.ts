/*
 * Runs calx in-process through main and checks --plot: how its arguments are read, what the SVG
 * shows and how it fails. A picture is tested by reading it back: axisMap recovers each axis's
 * scale from the printed tick labels, and expectAt sends the expected values through those maps to
 * compare them with the points of a path. The expected values come from a second calculator typing
 * the same keys, or are worked out in the test. The last cases compare the whole output with
 * pictures stored under docs.
 */
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import type { FunctionRun } from '../src/wren/plotWatch';
import { main, type Io } from './calx';
import { parseArguments, runDefaults } from './options';

/** Runs calx with `argv`: its exit status, standard output and standard error. */
async function calx(argv: readonly string[]): Promise<{ status: number; output: string; errors: string }> {
  let output = '';
  let errors = '';
  // Both writers append, so text written in several pieces is kept whole. The input is empty, so
  // the keys have to come from argv.
  const io: Io = { write: (text) => void (output += text), writeError: (text) => void (errors += text), input: () => [] };
  const status = await main(argv, io);
  return { status, output, errors };
}

/** The SVG file `text`, parsed strictly: any warning or error of the parser fails. */
function parsed(text: string): Element {
  const document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(text, 'image/svg+xml');
  const root = document.documentElement;
  if (root === null) throw new Error('no root element');
  return root;
}

/**
 * The class attribute is split at spaces so that only a whole name matches: "calx-plot-point" is
 * not found in "calx-plot-points".
 */
const byClass = (root: Element, name: string, className: string): Element[] =>
  Array.from(root.getElementsByTagName(name)).filter((e) => (e.getAttribute('class') ?? '').split(' ').includes(className));

/** The points of a path's d: every "M x y" and "L x y". */
function pathPoints(d: string): [number, number][] {
  // "M1 -2.5L3 4" gives [[1, -2.5], [3, 4]]. Other path commands, and numbers separated by a
  // comma, are passed over.
  return Array.from(d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g), (m) => [Number(m[1]), Number(m[2])]);
}

/**
 * The map a ← v the picture uses on one axis, from its tick labels: each
 * label's position against the number it reads (FIX 4, so that it reads back).
 */
function axisMap(root: Element, anchor: 'middle' | 'end'): (v: number) => number {
  // The anchor picks the axis: x labels are centred, y labels end at the axis. The pattern wants
  // exactly four decimals, which leaves out other text, and the commas go before Number, so
  // "1,000.0000" reads as 1000.
  const ticks = Array.from(root.getElementsByTagName('text'))
    .filter((t) => t.getAttribute('text-anchor') === anchor && /^-?[\d,]+\.\d{4}$/.test(t.textContent ?? ''))
    .map((t) => [Number((t.textContent ?? '').replaceAll(',', '')), Number(t.getAttribute(anchor === 'middle' ? 'x' : 'y'))] as const);
  // Two labels would fit a straight line wherever they stood, so the check of every tick below
  // needs a third to mean anything.
  expect(ticks.length).toBeGreaterThanOrEqual(3);
  const [[v0, a0], [v1, a1]] = [ticks[0], ticks[ticks.length - 1]] as [readonly [number, number], readonly [number, number]];
  // Labels 0 at 50 and 2 at 250 give a scale of 100, so 1 maps to 150. On the y axis the scale is
  // negative when larger values sit higher, as SVG's y grows downwards.
  const scale = (a1 - a0) / (v1 - v0);
  // The y labels sit 4 below their line, to centre them on it.
  const offset = anchor === 'end' ? -4 : 0;
  // Label is compared with label here, so the offset stays out; only the returned map, which
  // places points rather than text, adds it.
  for (const [v, a] of ticks) expect(a).toBeCloseTo(a0 + (v - v0) * scale, 1);
  return (v) => a0 + offset + (v - v0) * scale;
}

/** Expects `points` (in the picture) to be `values` (x, y) through the axes' maps, each within a hundredth of a unit. */
function expectAt(root: Element, points: readonly [number, number][], values: readonly [number, number][]): void {
  const px = axisMap(root, 'middle');
  const py = axisMap(root, 'end');
  // Checked first, so that each point below has a value at its index.
  expect(points).toHaveLength(values.length);
  points.forEach(([a, b], i) => {
    const [x, y] = values[i] as [number, number];
    expect(Math.abs(a - px(x))).toBeLessThan(0.02);
    expect(Math.abs(b - py(y))).toBeLessThan(0.02);
  });
}

describe('--plot', () => {
  it.each([
    [['--plot', 'A', '--from', '0', '--to', '2'], { plot: { label: 20 }, plotFrom: 0, plotTo: 2, keys: '' }],
    [['--plot=.3', '--from=-1', '--to=1E3', 'G[ F]A GU G['], { plot: { label: 13 }, plotFrom: -1, plotTo: 1000, keys: 'G[ F]A GU G[' }],
    // A value that names no label is the keys: the plot is of their last SOLVE, ∫ or Σ+.
    [['--plot', '1\\n2 F/A'], { plot: { keys: '1\\n2 F/A' }, keys: '1\\n2 F/A' }],
    [['1\\n2 F/A', '--plot'], { plot: {}, keys: '1\\n2 F/A' }],
  ])('reads %j', (argv, options) => {
    // The defaults are spread first and each case's options over them, so an option the case does
    // not list must keep its default.
    expect(parseArguments(argv)).toEqual({ kind: 'run', ...runDefaults, ...options });
  });

  it.each([
    [['--plot', 'A', 'keys'], '--plot LABEL needs --from and --to'],
    [['--plot', 'B', '--to', '1'], '--plot LABEL needs --from and --to'],
    [['--from', '0', '--to', '1', '2'], '--from and --to go with --plot LABEL'],
    [['--plot', '2\\n3+', '--from', '0'], '--from and --to go with --plot LABEL'],
    [['--plot', 'A', '--from', 'one', '--to', '2'], '--from needs a number'],
    [['--plot', 'A', '--from', '0', '--to', ''], '--to needs a number'],
    [['--plot', '2', '--json'], '--plot prints an SVG file: not with --batch, --json, --list or --link'],
    [['--batch', '--plot'], '--plot prints an SVG file: not with --batch, --json, --list or --link'],
  ])('refuses %j', (argv, message) => {
    expect(parseArguments(argv)).toEqual({ kind: 'error', message });
  });

  it.each([
    ['SOLVE', 'G[ F]A GA 2 - GU G[ 0 \\n 3 F/A', /^SOLVE A from the estimates 0\.0000 and 3\.0000$/],
    ['∫', 'G[ F]A GA GU G[ 0 \\n 2 F*A', /^∫ A from 0\.0000 to 2\.0000$/],
    ['SOLVE of a function failing at a guess: error 8', 'G[ F]A E GU G[ 0 \\n 1 F/A', /^SOLVE A from the estimates 0\.0000 and 1\.0000$/],
  ])('of the last %s: a well-formed SVG file marking every evaluation the run made', async (_name, keys, title) => {
    const { status, output, errors } = await calx(['--plot', keys]);
    // Compared together, so that a wrong status also shows the error text.
    expect([status, errors]).toEqual([0, '']);
    const root = parsed(output);
    expect(root.getElementsByTagName('title')[0]?.textContent).toMatch(title);
    // A fresh calculator typing the same keys logs the evaluations the picture should show. The
    // cast holds because these keys end in a SOLVE or ∫, not in statistics.
    const run = new InspectableCalculator().type(keys).plotLog.latest as FunctionRun;
    const finite = run.evaluations.flatMap((e) => (e.fx !== undefined && Number.isFinite(e.fx) ? [[e.x, e.fx] as [number, number]] : []));
    const dots = byClass(root, 'path', 'calx-plot-point');
    // One path holds all the dots, so its d lists every point in the order of the evaluations.
    expect(dots).toHaveLength(1);
    expectAt(root, pathPoints(dots[0]?.getAttribute('d') ?? ''), finite);
    // A failed call is marked on the axis, as ×.
    const failed = run.evaluations.length - finite.length;
    // Where no call failed the count is 0, so a stray × fails the test too.
    expect(Array.from(root.getElementsByTagName('text')).filter((t) => t.textContent === '×')).toHaveLength(failed);
  });

  it('of a label from --from to --to: the curve through f at each sample', async () => {
    const { status, output } = await calx(['--plot', 'B', '--from', '-1', '--to', '2', 'G[ F]B GA GU G[']);
    expect(status).toBe(0);
    const root = parsed(output);
    const curve = pathPoints(byClass(root, 'path', 'calx-plot-curve')[0]?.getAttribute('d') ?? '');
    expect(curve).toHaveLength(257);
    // 257 samples make 256 equal steps over a width of 3: index 0 is -1, index 128 is 0.5 and
    // index 256 is 2. The program squares x, so 0.5 should be drawn at 0.25.
    const xs = curve.map((_, i) => -1 + (3 * i) / 256);
    expectAt(root, curve, xs.map((x) => [x, x * x]));
  });

  it('of the statistics: the points Σ+ added and the L.R. line', async () => {
    const keys = '2\\n1W 3\\n2W 3\\n3W 5\\n4W 6\\n5W';
    const { status, output } = await calx(['--plot', keys]);
    expect(status).toBe(0);
    const root = parsed(output);
    const dots = pathPoints(byClass(root, 'path', 'calx-plot-point')[0]?.getAttribute('d') ?? '');
    // The keys enter y before x: "2\n1W" adds the point x = 1, y = 2.
    expectAt(root, dots, [[1, 2], [2, 3], [3, 3], [4, 5], [5, 6]]);
    // FW leaves the intercept first on the stack and the slope second; for these points they are
    // 0.8 and 1.
    const [intercept = 0, slope = 0] = new InspectableCalculator().type(`${keys} FW`).model.stack.map((v) => v.asDouble());
    const line = pathPoints(byClass(root, 'path', 'calx-plot-mark')[0]?.getAttribute('d') ?? '');
    const px = axisMap(root, 'middle');
    const py = axisMap(root, 'end');
    // Where the line starts and ends is the picture's choice, so each point's x is worked out from
    // its position. With px(1) = 100 and px(2) = 150, a = 175 gives x = 2.5.
    for (const [a, b] of line) {
      // Back from the picture to x, then along the line to y.
      const x = 1 + ((a - px(1)) / (px(2) - px(1)));
      // Looser than in expectAt, as x itself comes from a drawn coordinate and its error adds to
      // that of b.
      expect(Math.abs(b - py(slope * x + intercept))).toBeLessThan(0.05);
    }
  });

  it.each([
    [['--plot', '2\\n3+'], 'calx: nothing to plot: the keys ran no SOLVE, ∫ or Σ+ (or give --plot LABEL --from X --to X)\n'],
    [['--plot', 'B', '--from', '0', '--to', '1', 'G[ F]A GU G['], 'calx: There is no label B in the program.\n'],
  ])('%j fails with a clear line', async (argv, message) => {
    // A failure leaves standard output empty, so no part of a picture is printed before the
    // message.
    expect(await calx(argv)).toEqual({ status: 2, output: '', errors: message });
  });
});

describe('the README’s pictures', () => {
  it.each([
    ['docs/plot-solve.svg', 'G[ F]A GA 2 - * 5 - GU G[ 2\\n3 F/A'],
    ['docs/plot-integrate.svg', 'G[ F]B S GU G[ G8 0 \\n GP F*B'],
  ])('%s is what calx --plot prints for its keys', async (file, keys) => {
    const { status, output } = await calx(['--plot', keys]);
    expect(status).toBe(0);
    // The match is exact, final newline included, so a change in how plots are drawn needs these
    // files made again. The path is taken from this module, not from the working directory.
    expect(output).toBe(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
  });
});
