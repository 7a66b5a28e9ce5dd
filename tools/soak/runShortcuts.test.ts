import { afterEach, describe, expect, it } from 'vitest';
import { runShortcuts } from '../../src/c/runShortcuts';
import { KeySoak } from './KeySoak';

/** Keys per seed; CALX_RUN_SHORTCUT_KEYS asks for a longer comparison. */
const keysPerSeed = Number(process.env.CALX_RUN_SHORTCUT_KEYS ?? 3000);
const seedCount = Number(process.env.CALX_RUN_SHORTCUT_SEEDS ?? 2);
const seeds = Array.from({ length: seedCount }, (_, i) => 0x5c0 + i);

/** After every key of the soak of `seed`: the key, the LCD and the state document. */
function sessionRecord(seed: number, shortcuts: boolean): { record: string[]; runs: number } {
  runShortcuts.enabled = shortcuts;
  const soak = new KeySoak(seed, 250);
  const record: string[] = [];
  soak.onKey = (index, key, lcd) => record.push(`${index} ${key} [${lcd}] ${JSON.stringify(soak.calculator.model.toJson())}`);
  const tally = soak.run(keysPerSeed);
  expect(soak.failures).toEqual([]);
  return { record, runs: tally.runs + tally.solves + tally.integrations };
}

describe.each(seeds)('a random key session (seed %i) with and without the run shortcuts', (seed) => {
  afterEach(() => {
    runShortcuts.enabled = true;
  });

  it('shows the same LCD and writes the same document after every key', () => {
    const fast = sessionRecord(seed, true);
    const plain = sessionRecord(seed, false);
    expect(fast.runs).toBeGreaterThan(0);
    const first = fast.record.findIndex((line, i) => line !== plain.record[i]);
    expect(first === -1 ? undefined : { fast: fast.record[first], plain: plain.record[first] }).toBeUndefined();
    expect(fast.record.length).toBe(plain.record.length);
  });
});
