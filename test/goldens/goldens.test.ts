/*
 * Replays key texts through `calx` and compares the outcomes with the kept files: whole texts
 * looked up by calculator name, and digests for the random scripts, whose keys come from the kept
 * file itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { calxOutcome } from './calxOutcome';
import { calculatorsFile, digestOf, keyScriptArgs, keyScriptsFile, richOutcome } from './goldenFiles';
import { richCalculators } from './richCalculators';

// The calculator's behaviour as kept by writeGoldens.ts: a change of structure must not move it by one byte.
describe('behaviour goldens', () => {
  const kept = JSON.parse(readFileSync(calculatorsFile, 'utf8')) as Record<string, string>;

  it.each(richCalculators)('%s: the same LCD, stack, listing, link and state document, also read back', async (name, keys) => {
    // A calculator without a kept entry fails here, since its text is compared with undefined.
    expect(await richOutcome(keys)).toBe(kept[name]);
  });

  it('calx --json prints the same for thousands of random key texts', async () => {
    const lines = readFileSync(keyScriptsFile, 'utf8').trimEnd().split('\n');
    // Without this floor, a truncated file would pass with few scripts compared.
    expect(lines.length).toBeGreaterThanOrEqual(3000);
    const changed: string[] = [];
    for (const line of lines) {
      // The hex digest holds no space, so the first one ends it; later ones belong to the keys.
      const space = line.indexOf(' ');
      const keys = JSON.parse(line.slice(space + 1)) as string;
      if (digestOf(await calxOutcome(keyScriptArgs(keys))) !== line.slice(0, space)) changed.push(keys);
    }
    expect(changed.slice(0, 5)).toEqual([]);
  }, 60_000);
});
