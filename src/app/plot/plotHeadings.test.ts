/*
 * Runs programs by keys, takes the plot and compares its title and details with texts built from
 * the stack. Both sides write numbers through shownText in the calculator's own style, so the
 * tests hold the wording and the choice of registers, not the number format.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../../tools/support/app/InspectableCalculator';
import { stack, withProgram } from '../../../tools/support/wren/runnerTesting';
import { plotOnRequest, withCurve, type FunctionPlot } from './functionPlot';
import { latestPlot } from './latestPlot';
import { shownText } from './numberText';
import { plotHeadings } from './plotHeadings';
import { sampleCurve } from './sampleCurve';
import { applySettingText } from '../../m/SettingText';

describe('what a plot says it shows', () => {
  it.each([
    ['FIX 4', ''],
    ['SCI 2 with the euro comma', 'F82'],
  ])('SOLVE names its label, its estimates and the root with f there, in %s', (_name, mode) => {
    const c = withProgram('F]A GA 2 - GU').type(`${mode} 1 \n 2 F/A`);
    // The setting has to change before plotNumberStyle is read below, as both the expected and the
    // actual texts use that style.
    if (mode !== '') c.changeSettings((settings) => applySettingText(settings, 'euroComma', 'true'));
    const style = c.plotNumberStyle();
    const n = (v: number | undefined) => shownText(v, style);
    const [x, , z] = stack(c);
    const { title, details } = plotHeadings(latestPlot(c) as FunctionPlot, style);
    expect(title).toBe(`SOLVE A from the estimates ${n(1)} and ${n(2)}`);
    // SCI texts such as 2.00E+00 hold a plus, which a RegExp would take as a quantifier unless
    // escaped. The number of evaluations is left open.
    expect(details[0]).toMatch(new RegExp(`^Root x = ${n(x).replace('+', '\\+')}, f\\(x\\) = ${n(z).replace('+', '\\+')}, after \\d+ evaluations\\.$`));
  });

  it('SOLVE without a root says so, with the last estimate', () => {
    const c = withProgram('F]A GA 1 + GU').type('0 \n 1 F/A');
    const { details } = plotHeadings(latestPlot(c) as FunctionPlot, c.plotNumberStyle());
    expect(details[0]).toMatch(/^No root found \(error 8\): last estimate x = /);
  });

  it('∫ gives X and Y as the LCD shows them', () => {
    const c = withProgram('F]A GA GU').type('0 \n 1 F*A');
    const style = c.plotNumberStyle();
    const [x, y] = stack(c);
    const { title, details } = plotHeadings(latestPlot(c) as FunctionPlot, style);
    expect(title).toBe(`∫ A from ${shownText(0, style)} to ${shownText(1, style)}`);
    expect(details[0]).toContain(`X = ${shownText(x, style)} (the integral), Y = ${shownText(y, style)} (its error estimate)`);
  });

  it('a curve with points of no value counts them', () => {
    const c = withProgram('F]A A GU');
    const plot = plotOnRequest(20, -1, 1);
    const curve = sampleCurve(c.stateDocument(), { start: { label: 20 }, from: -1, to: 1 }, () => 0);
    // Counted from the samples themselves, so the test doesn't depend on how many points
    // sampleCurve takes.
    const gaps = curve.samples.filter((s) => s.fx === undefined).length;
    expect(plotHeadings(withCurve(plot, curve), c.plotNumberStyle()).details).toEqual([
      `The curve has no value at ${gaps} of its ${curve.samples.length} points (error 0 or 1, or an overflow).`,
    ]);
  });

  it('the statistics count the points, and name the line, the estimate, the points not known and those Σ− took off alone', async () => {
    const c = new InspectableCalculator().type('2\n1W 3\n2W');
    // Loading its own state keeps the sums of the first two points but starts the list of steps
    // afresh, so those points are no longer known one by one.
    await c.loadState(c.stateDocument());
    // Adds (4, 5) and (3, 7), takes off (1, 1), which was never added, then estimates at 6. The
    // sums now count 2 + 2 − 1 = 3 points against two in the list, hence the 1 more point
    // expected.
    c.type('5\n4W 7\n3W 1\n1GW 6F.');
    // The fallback only satisfies the type; its title would fail the next check.
    const { title, details } = plotHeadings(latestPlot(c) ?? plotOnRequest(0, 0, 0), c.plotNumberStyle());
    expect(title).toBe('Statistics: 2 points added with Σ+');
    expect(details).toEqual([
      expect.stringMatching(/^L\.R\.: y = \S+ × x \+ \S+\.$/),
      `ŷ,r: ŷ = ${shownText(stack(c)[0], c.plotNumberStyle())} at x = ${shownText(6, c.plotNumberStyle())}.`,
      'The sums count 1 more point, added before the list began.',
      `Σ− took off (${shownText(1, c.plotNumberStyle())}, ${shownText(1, c.plotNumberStyle())}), which the list did not have.`,
    ]);
  });
});
