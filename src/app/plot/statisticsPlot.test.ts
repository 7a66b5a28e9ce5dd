import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../../tools/support/app/InspectableCalculator';
import { statisticsPlot, type Point } from './statisticsPlot';

type Step = readonly ['Σ+' | 'Σ-', number, number] | readonly ['CLEAR Σ' | 'undo' | 'redo' | 'Reset All'] | readonly ['load', number];

/** What the list should show: the points Σ+ added and Σ− took off, those the sums count beyond them, and Σ− of points never added. */
interface Expected {
  readonly points: readonly Point[];
  readonly unknown: number;
  readonly takenOff: readonly Point[];
}

const none: Expected = { points: [], unknown: 0, takenOff: [] };

/** The list as the steps make it, undo and redo going back and forth over the steps that changed the sums. */
function expectedAfter(steps: readonly Step[]): Expected {
  const past: Expected[] = [];
  const undone: Expected[] = [];
  let now = none;
  for (const step of steps) {
    const [kind] = step;
    if (kind === 'undo' || kind === 'redo') {
      const [from, to] = kind === 'undo' ? [past, undone] : [undone, past];
      to.push(now);
      now = from.pop() ?? now;
      continue;
    }
    past.push(now);
    undone.length = 0;
    if (kind === 'Σ+') now = { ...now, points: [...now.points, { x: step[1], y: step[2] }] };
    else if (kind === 'Σ-') {
      const i = now.points.findLastIndex((p) => p.x === step[1] && p.y === step[2]);
      now = i >= 0 ? { ...now, points: now.points.filter((_, j) => j !== i) } : { ...now, takenOff: [...now.takenOff, { x: step[1], y: step[2] }] };
      if (i < 0) now = { ...now, unknown: Math.max(0, now.unknown - 1) };
    } else if (kind === 'load') now = { ...none, unknown: step[1] };
    else now = none;
  }
  return now;
}

/** A state document whose sums count `n` points. */
const documentWith = (n: number): string =>
  new InspectableCalculator().type(Array.from({ length: n }, (_, i) => `${i}\n${i * i}W`).join(' ')).stateDocument();

/** A number as keyed: its digits, then CHS when negative. */
const keyed = (v: number): string => `${Math.abs(v)}${v < 0 ? 'H' : ''}`;

async function apply(c: InspectableCalculator, step: Step): Promise<void> {
  switch (step[0]) {
    case 'Σ+':
    case 'Σ-':
      // CLx first: undo may give back a number half keyed, which the digits would go on.
      c.type(`G\b ${keyed(step[2])}\n${keyed(step[1])}${step[0] === 'Σ+' ? 'W' : 'GW'}`);
      return;
    case 'undo':
    case 'redo': {
      // Back or forth over the steps of the keys (the digits, ENTER) to the step that changed the sums.
      const sums = JSON.stringify(c.statisticsNow());
      const [act, done] = step[0] === 'undo' ? [() => c.undo(), 'undone'] : [() => c.redo(), 'redone'];
      while (JSON.stringify(c.statisticsNow()) === sums) expect(act()).toBe(done);
      return;
    }
    case 'CLEAR Σ':
      c.type('FU');
      return;
    case 'Reset All':
      c.resetAll();
      return;
    case 'load':
      await c.loadState(documentWith(step[1]));
  }
}

describe('the statistics points', () => {
  it.each<readonly [string, readonly Step[]]>([
    ['Σ+ adds each point in turn', [['Σ+', 1, 2], ['Σ+', 3, 5], ['Σ+', 4, 4]]],
    ['Σ− takes the last point equal to it off', [['Σ+', 1, 2], ['Σ+', 3, 5], ['Σ+', 1, 2], ['Σ-', 1, 2], ['Σ-', 1, 2]]],
    ['Σ− of a point never added is told apart', [['Σ+', 1, 2], ['Σ-', 7, 8]]],
    ['CLEAR Σ starts afresh, and its undo brings the points back', [['Σ+', 1, 2], ['Σ+', 2, 3], ['CLEAR Σ'], ['Σ+', 5, 6], ['undo'], ['undo']]],
    ['undo takes a point off and redo puts it back, until a new point', [['Σ+', 1, 2], ['Σ+', 2, 3], ['undo'], ['redo'], ['undo'], ['Σ+', 9, 9], ['undo'], ['redo']]],
    ['a load starts afresh: the points it brings are counted, not known', [['Σ+', 1, 2], ['load', 3], ['Σ+', 4, 5]]],
    ['Reset All starts afresh', [['Σ+', 1, 2], ['Σ+', 2, 2], ['Reset All'], ['Σ+', 3, 1]]],
    ['negative and fractional values', [['Σ+', -1.5, 2.25], ['Σ+', 0.1, -3e-5]]],
  ])('%s', async (_name, steps) => {
    const c = new InspectableCalculator({ keepHistory: true });
    for (let i = 0; i < steps.length; i++) {
      await apply(c, steps[i] as Step);
      const { points, unknown, takenOff } = statisticsPlot(c.plotLog.steps, c.statisticsNow());
      expect({ points, unknown, takenOff }, `after step ${i + 1}`).toEqual(expectedAfter(steps.slice(0, i + 1)));
    }
  });

  it('are none while R2 to R7 do not all exist', () => {
    // 5 DIM (i) leaves R0 to R5.
    const c = new InspectableCalculator().type('2\n1W 5 FS FO');
    expect(c.statisticsNow()).toBeUndefined();
    expect(statisticsPlot(c.plotLog.steps, c.statisticsNow())).toMatchObject({ points: [], unknown: 0, line: undefined });
  });

  it('keep no more than 10,000 steps: a longer list drops its first points, counted but no longer known', () => {
    const c = new InspectableCalculator().type(`0 M0 G[ F]A R0 1 + M0 \n W GU G[ ${'FA'.repeat(10)}`);
    const n = c.statisticsNow()?.sums[0] ?? 0;
    for (let i = 0; i < 10_005 - n; i++) c.type('1\n1W');
    const plot = statisticsPlot(c.plotLog.steps, c.statisticsNow());
    expect(plot.points).toHaveLength(10_000);
    expect(plot.unknown).toBe(5);
  });
});
