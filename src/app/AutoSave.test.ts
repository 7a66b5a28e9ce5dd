/*
 * Checks the automatic save on virtual time, with a store in memory that counts write attempts. A
 * test gets its calculator, store and running AutoSave from autoSaved, types keys, lets time pass
 * and then compares the number of writes, or the stored text, with the calculator's own document.
 * The waits are built from autoSaveTiming, so they follow a change of its values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../tools/support/m/MemoryPreferenceStore';
import { documentOf } from '../../tools/support/wren/documentTesting';
import { AutoSave, autoSaveTiming } from './AutoSave';
import { HeadlessCalculator } from './HeadlessCalculator';

const { delayMs, runningIntervalMs, retryMs } = autoSaveTiming;

/** Lets the store's promises settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A calculator saving automatically into a store of its own, started from `saved` when given. */
async function autoSaved(saved?: string) {
  const store = new MemoryPreferenceStore();
  if (saved !== undefined) store.values.set('initWren', saved);
  const calculator = new HeadlessCalculator({ store });
  await calculator.start(undefined);
  // Made only after start() has finished, so that reading the stored document is not itself taken
  // for a change to save.
  const autoSave = new AutoSave(calculator, await calculator.reader());
  autoSave.start();
  /** Moves virtual time on by `ms`, in steps that let each write finish. */
  const pass = async (ms: number) => {
    // One long jump would not do: a save ends in a promise, and AutoSave schedules nothing new
    // while it is under way. The last step is cut to fit, so 250 ms go as 100, 100 and 50.
    for (let t = 0; t < ms; t += 100) {
      calculator.clock.advance(Math.min(100, ms - t));
      await settle();
    }
  };
  return { calculator, store, pass, autoSave };
}

describe('the automatic save', () => {
  it('writes nothing for a calculator read from the store and left alone', async () => {
    const { store, pass } = await autoSaved(documentOf(new HeadlessCalculator().type('7\n')));
    await pass(60_000);
    expect(store.writes).toBe(0);
  });

  it('saves the changes of a burst of keys once, soon after the first', async () => {
    const { calculator, store, pass } = await autoSaved();
    // Lets any save still due from start-up happen first; the counts below are relative to it.
    await pass(1000);
    const before = store.writes;
    calculator.type('12\n3');
    // The second key comes 400 ms after the first and does not put the save off: at 500 ms one
    // write holds both keys.
    await pass(delayMs - 100);
    calculator.type('+');
    await pass(100);
    expect(store.writes).toBe(before + 1);
    await pass(10_000);
    expect(store.writes).toBe(before + 1);
    expect(store.values.get('initWren')).toBe(documentOf(calculator));
  });

  it('tries a failed save again until it succeeds', async () => {
    const { calculator, store, pass } = await autoSaved();
    // A refused write still counts as one, so the attempts at 500, 5500 and 10500 ms make three,
    // and the last succeeds.
    store.refuse = true;
    calculator.type('5');
    await pass(delayMs);
    expect(store.writes).toBe(1);
    await pass(retryMs);
    expect(store.writes).toBe(2);
    store.refuse = false;
    await pass(retryMs);
    expect(store.values.get('initWren')).toBe(documentOf(calculator));
    await pass(60_000);
    expect(store.writes).toBe(3);
  });

  it('saves a running program every few seconds, and once more when it stops', async () => {
    const { calculator, store, pass } = await autoSaved();
    // LBL A, 1, +, GTO A: counts up for ever.
    calculator.type('G[ F]A 1 + LA G[');
    await pass(1000);
    const before = store.writes;
    calculator.type('F');
    calculator.keyDown('A');
    calculator.keyUp('A');
    // 30 seconds at one save per 3 seconds make about ten; one more or less depends on where the
    // run starts between saves.
    await pass(10 * runningIntervalMs);
    const whileRunning = store.writes - before;
    expect(whileRunning).toBeGreaterThanOrEqual(9);
    expect(whileRunning).toBeLessThanOrEqual(11);
    // Stopped just after a save: the next one comes as soon as a key's would.
    const saves = store.writes;
    // Right after a save almost the whole running interval is left, the worst moment to stop.
    // AutoSave looks again every delayMs meanwhile, so the final state is stored within that time.
    while (store.writes === saves) await pass(100);
    calculator.type('[');
    const count = documentOf(calculator);
    await pass(delayMs + 100);
    expect(store.values.get('initWren')).toBe(count);
  });

  it('stops when asked: nothing is written after', async () => {
    const { calculator, store, pass, autoSave } = await autoSaved();
    // No time has passed since start(), so a save already scheduled would be cancelled here as
    // well.
    autoSave.stop();
    calculator.type('9');
    await pass(60_000);
    expect(store.writes).toBe(0);
  });
});
