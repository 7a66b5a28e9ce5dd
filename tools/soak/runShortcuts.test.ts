/*
 * Types the same keys into two calculators, one with the run shortcuts on and one with them off,
 * and compares what the keys leave behind. The first suite takes its keys from seeded random
 * sessions and also counts controller calls, to show that the shortcuts really were taken. The
 * second types fixed key texts at chosen programs. Both set the one shared `runShortcuts.enabled`
 * flag, so the two runs of a pair go one after the other, and hooks turn the flag back on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RunningController } from '../../src/c/RunningController';
import { runShortcuts } from '../../src/c/runShortcuts';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import { parseKeys } from '../../src/app/keyText';
import { KeySoak } from './KeySoak';
import type { SoakMix } from './soakActions';

/** Keys per seed; CALX_RUN_SHORTCUT_KEYS asks for a longer comparison. */
const keysPerSeed = Number(process.env.CALX_RUN_SHORTCUT_KEYS ?? 2000);
/** A long comparison takes its time; a loaded machine must not fail it. */
const sessionTimeoutMs = 60_000 + keysPerSeed * 20;
const seedCount = Number(process.env.CALX_RUN_SHORTCUT_SEEDS ?? 2);
/**
 * Consecutive seeds from 0x5c0: the default count of 2 gives 1472 and 1473, and so four sessions
 * once each is paired with both mixes.
 */
const seeds = Array.from({ length: seedCount }, (_, i) => 0x5c0 + i);

interface SessionRecord {
  /** After every key: the key, the LCD and the state document. */
  readonly record: string[];
  /**
   * Runs, SOLVEs and integrations the soak set out to start, counted as their keys are typed and
   * not as they finish.
   */
  readonly runs: number;
  /** Instructions executed as key presses are, and instructions handed to the stored path. */
  readonly dispatched: number;
  readonly stored: number;
}

function sessionRecord(seed: number, mix: SoakMix, shortcuts: boolean): SessionRecord {
  runShortcuts.enabled = shortcuts;
  // Spying on the prototype reaches the controller that the soak makes for itself. The spies still
  // call the real methods, so they count without changing the session.
  const dispatched = vi.spyOn(RunningController.prototype, 'execute');
  const stored = vi.spyOn(RunningController.prototype, 'executeStored');
  const soak = new KeySoak(seed, 250, 20, mix);
  const record: string[] = [];
  // The document becomes text at once, so later keys cannot alter a line already recorded.
  soak.onKey = (index, key, lcd) => record.push(`${index} ${key} [${lcd}] ${JSON.stringify(soak.calculator.model.toJson())}`);
  const tally = soak.run(keysPerSeed);
  expect(soak.failures).toEqual([]);
  // Taken as plain numbers before the spies are removed; the next call sets up its own and counts
  // from zero.
  const counts = { dispatched: dispatched.mock.calls.length, stored: stored.mock.calls.length };
  vi.restoreAllMocks();
  return { record, runs: tally.runs + tally.solves + tally.integrations, ...counts };
}

const sessions = seeds.flatMap((seed) => (['all', 'programs'] as const).map((mix) => [seed, mix] as const));

describe.each(sessions)('a random key session (seed %i, %s) with and without the run shortcuts', (seed, mix) => {
  // An expectation that fails inside `sessionRecord` skips its own restore and may leave the
  // shortcuts off.
  afterEach(() => {
    runShortcuts.enabled = true;
    vi.restoreAllMocks();
  });

  it('shows the same LCD and writes the same document after every key, the shortcuts taken only when on', () => {
    const fast = sessionRecord(seed, mix, true);
    const plain = sessionRecord(seed, mix, false);
    // Without any run started, two equal records would prove nothing about the shortcuts.
    expect(fast.runs).toBeGreaterThan(0);
    // Off, every instruction is a key press; on, the instructions the shortcuts take are missing from the presses.
    expect(plain.stored).toBe(0);
    expect(fast.dispatched).toBeLessThan(plain.dispatched);
    // Only the first differing pair is reported, not thousands of long documents. The search
    // covers the lines of `fast`, so a longer `plain` with the same beginning gives -1 here and is
    // caught by the length check below.
    const first = fast.record.findIndex((line, i) => line !== plain.record[i]);
    expect(first === -1 ? undefined : { fast: fast.record[first], plain: plain.record[first] }).toBeUndefined();
    expect(fast.record.length).toBe(plain.record.length);
  }, sessionTimeoutMs);
});

describe('programs that reach what a run observes, with and without the run shortcuts', () => {
  // Each comparison ends with its run without shortcuts, so the flag is off when a test finishes.
  afterEach(() => {
    runShortcuts.enabled = true;
  });

  /** The LCD and the document after each key of `keys`, typed once `setup` has been typed; `pacing` in ms (undefined: the default). */
  function keyRecord(setup: string, keys: string, breakpoint: number | undefined, pacing: number | undefined, shortcuts: boolean): string[] {
    runShortcuts.enabled = shortcuts;
    const calculator = new InspectableCalculator();
    calculator.model.settings.msPerInstruction = pacing;
    calculator.type(setup);
    if (breakpoint !== undefined) calculator.model.memory.program.toggleBreakpoint(breakpoint);
    const record: string[] = [];
    for (const c of parseKeys(keys)) {
      calculator.typeCharacter(c);
      // Gives a run or pause started by this key three seconds of the calculator's clock before
      // the picture is read.
      calculator.clock.advance(3000);
      const { lcd, annunciators } = calculator.settle().picture();
      record.push(`${c} [${lcd}] ${annunciators.join(' ')} ${JSON.stringify(calculator.model.toJson())}`);
    }
    return record;
  }

  it.each([
    ['a matrix element recalled, then a digit', '1\n1FSA FH1 7MA G[ F]3 FH1 RA 5 + GU G[', 'U3', undefined],
    ['elements stored in USER mode', '2\n2FSA FH1 G[ F]4 FR 3MA 4MA FR RA GU G[', 'U4 U4', undefined],
    ['RCL (i), STO (i), DSE I', '5MT G[ F]1 RO 1 + MO F5T L1 GU G[', 'U1', undefined],
    ['PSE', 'G[ F]1 2 F[ 3 + F[ GU G[', 'U1', undefined],
    ['R/S and a resume', 'G[ F]2 4 [ 5 * GU G[', 'U2 [', undefined],
    ['an error, and R/S on it', 'G[ F]4 0 E 1 + GU G[', 'U4 \b [', undefined],
    ['SOLVE', 'G[ F]5 \n*2- GU G[', '1\n2F/5', undefined],
    ['∫', 'G[ F]6 S GU G[', '0\n1FX6', undefined],
    ['complex mode: CLx, a digit, a label, a digit', '4\n3F- G[ F]1 G\b 5 F]2 7 GU G[', 'U1 F-', undefined],
    ['a DSE loop', 'G[ F]7 1 + F51 L7 GU G[ 25M1', 'U7', undefined],
    ['a breakpoint before line 3', 'G[ F]1 1 2 3 + GU G[', 'U1 [ [', 3],
    ['a line deleted between runs', 'G[ F]1 1 + 2 * GU G[ 5U1', 'G[ LH002 \b G[ 5U1', undefined],
    ['single steps through digits', 'G[ F]1 1 2 . 5 + GU G[ GU', ']]]]]] 3+', undefined],
  ])('%s', (_name, setup, keys, breakpoint) => {
    // Four runs per row: on is compared with off at the same pacing, never across pacings.
    for (const pacing of [0, undefined]) {
      expect(keyRecord(setup, keys, breakpoint, pacing, true)).toEqual(keyRecord(setup, keys, breakpoint, pacing, false));
    }
  });

  it('runs the program of a document read between two runs', () => {
    const other = new InspectableCalculator().type('G[ F]1 3 * 4 - GU G[');
    const document = JSON.stringify(other.model.toJson());
    const record = (shortcuts: boolean): string[] => {
      runShortcuts.enabled = shortcuts;
      // Both programs sit under label 1, and this one runs before the document replaces it. From 5
      // it gives (5 + 1) × 2 = 12, while the one read in gives 5 × 3 − 4 = 11, so anything kept
      // from the first run would show in the second.
      const calculator = new InspectableCalculator().type('G[ F]1 1 + 2 * GU G[ 5U1');
      calculator.model.initializeFromJsonOrUri(document);
      calculator.type('5U1');
      return [calculator.settle().picture().lcd, JSON.stringify(calculator.model.toJson())];
    };
    expect(record(true)).toEqual(record(false));
  });
});
