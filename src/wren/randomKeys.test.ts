/*
 * Types 600 pseudo-random key sequences into fresh calculators and lists those that end in error 9
 * or made the debug output report an unexpected exception. The keys and the calculator's own seed
 * both follow from the run number, so a listed sequence can be repeated. The debug writer is
 * shared, so it is put back even if a run throws.
 */
import { describe, expect, it } from 'vitest';
import { debugOutput } from '../m/DebugOutput';
import { seededRandom } from '../../tools/support/m/testing';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { KeysWren } from './KeysWren';

/** Every character some key registers, but the spare aliases of ← and ENTER. */
const characters = [...new Set(KeysWren.all.flatMap((k) => [...k.accelerators]))].filter(
  (c) => !['\u007f', '\uf728', '\r'].includes(c),
);

describe('random key sequences (seed 0x5eed, 600 runs)', () => {
  it('never end in an internal failure, in real or complex mode, window on or off', () => {
    const failures: string[] = [];
    const saved = debugOutput.writer;
    try {
      for (let run = 0; run < 600; run++) {
        const rnd = seededRandom(0x5eed + run);
        const keys = Array.from({ length: 5 + Math.floor(rnd() * 40) }, () => characters[Math.floor(rnd() * characters.length)]).join('');
        const unexpected: string[] = [];
        debugOutput.writer = (line) => {
          if (line.startsWith('Unexpected exception')) unexpected.push(line);
        };
        const c = new InspectableCalculator({ seed: BigInt(run) });
        // Odd runs set flag 8 and every third run turns the window off, so six runs in a row meet
        // all four combinations.
        if (run % 2 === 1) c.type('G48');
        if (run % 3 === 0) c.model.settings.windowEnabled = false;
        for (const ch of keys) c.typeCharacter(ch);
        const lcd = c.picture().lcd;
        if (unexpected.length > 0 || lcd.includes('error 9')) failures.push(`${JSON.stringify(keys)}: ${lcd} ${unexpected[0] ?? ''}`);
      }
    } finally {
      debugOutput.writer = saved;
    }
    expect(failures).toEqual([]);
  });
});
