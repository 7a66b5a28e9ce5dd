/*
 * Imitates a page reload: one calculator's Workbench data is saved to a store in memory, a second
 * calculator loads a state document, and then takes the data back from that store. The tests look
 * at what survives: tape, breakpoints and statistics points. They also check that data which no
 * longer fits the loaded state, or cannot be read, is left out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../tools/support/m/MemoryPreferenceStore';
import { documentOf } from '../../tools/support/wren/documentTesting';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { WorkbenchKept } from './workbenchKept';
import { statisticsPlot } from '../app/plot/statisticsPlot';

const calculator = () => new InspectableCalculator({ keepHistory: true });
const keptAcrossReload = async (c: InspectableCalculator) => (await c.reader()).keptAcrossReload();
/**
 * Each call makes a new WorkbenchKept with nothing noted as written, so its first save does write.
 */
const keptIn = async (c: InspectableCalculator, store: MemoryPreferenceStore) => new WorkbenchKept(c, await c.reader(), store);

describe('across a reload', () => {
  /** The calculator of `c`'s document, made anew as a reload makes it, taking back what `c` kept in `store`. */
  async function reloaded(c: InspectableCalculator, change = '') {
    const store = new MemoryPreferenceStore();
    await (await keptIn(c, store)).save();
    const again = calculator();
    again.model.initializeFromJsonOrUri(documentOf(c));
    // Typed before bringBack, so the kept breakpoints meet the changed program.
    again.type(change);
    await (await keptIn(again, store)).bringBack();
    return again;
  }

  it('keeps the tape, undone entries marked, and the breakpoints of the same program; none reached by undo', async () => {
    const c = calculator().type('G[ F]A 1 2 GU G[');
    c.toggleBreakpoint(2);
    c.type('2\n3+');
    c.undo();
    const again = await reloaded(c);
    expect(await keptAcrossReload(again)).toEqual(await keptAcrossReload(c));
    expect([...again.breakpoints]).toEqual([2]);
    expect(again.tape.entries.map((e) => again.tape.isUndone(e))).toEqual([false, true]);
    // The undone entry returns as a marked line of the tape, not as a step that undo can reach.
    expect(again.undo()).toBe('nothing to undo');
  });

  it('drops the breakpoints when the program is another, and keeps the tape', async () => {
    const c = calculator().type('G[ F]A 1 2 GU G[ 5\n');
    c.toggleBreakpoint(2);
    const again = await reloaded(c, 'G[ 3 G[');
    expect([...again.breakpoints]).toEqual([]);
    // The entries come back as they were except for `step`, which is 0.
    expect(again.tape.entries).toEqual(c.tape.entries.map((e) => ({ ...e, step: 0 })));
  });

  // The first text fails to parse, the second has a string where the breakpoints must be an array,
  // and the third parses to null, whose typeof is also 'object'.
  it.each(['not JSON', '{"program":"","breakpoints":"3","tape":[]}', 'null'])('takes nothing from what it cannot read: %s', async (text) => {
    const store = new MemoryPreferenceStore();
    // The key must be the one WorkbenchKept reads; with another, bringBack would find nothing and
    // the test would prove nothing.
    store.values.set('initWrenWorkbench', text);
    const c = calculator().type('2\n');
    const before = await keptAcrossReload(c);
    await (await keptIn(c, store)).bringBack();
    expect(await keptAcrossReload(c)).toEqual(before);
  });
});

describe('the statistics points across a reload', () => {
  async function reloadedWith(c: InspectableCalculator, document: string) {
    const store = new MemoryPreferenceStore();
    await (await keptIn(c, store)).save();
    const again = calculator();
    again.model.initializeFromJsonOrUri(document);
    await (await keptIn(again, store)).bringBack();
    return statisticsPlot(again.plotLog.steps, again.statisticsNow());
  }

  it.each([
    ['the same sums: the points stay', (c: InspectableCalculator) => documentOf(c), 2],
    ['other sums (a state changed in another tab): none, the sums counted', (c: InspectableCalculator) => documentOf(c.type('5\n5W')), 0],
  ])('%s', async (_name, document, kept) => {
    const c = calculator().type('2\n1W 4\n3W');
    // Read before `document(c)` runs, because the second case types a third point into `c`.
    const before = statisticsPlot(c.plotLog.steps, c.statisticsNow()).points;
    // Typed with the same keys as `c`, so what is saved holds two points even when the document
    // comes from a `c` with three.
    const twin = calculator().type('2\n1W 4\n3W');
    const plot = await reloadedWith(twin, document(c));
    expect(plot.points).toEqual(before.slice(0, kept));
    // Points shown and points only counted add up to the number in the sums: 2 + 0 in the first
    // case, 0 + 3 in the second.
    expect(plot.points.length + plot.unknown).toBe(c.statisticsNow()?.sums[0]);
  });
});
