// Writes the behaviour goldens from the calculator as it is now: run it only to keep a change of behaviour
// on purpose (npx tsx test/goldens/writeGoldens.ts).
import { writeFileSync } from 'node:fs';
import { calxOutcome } from './calxOutcome';
import { randomKeyScripts } from './randomKeyScripts';
import { calculatorsFile, digestOf, keyScriptArgs, keyScriptsFile, richOutcome } from './goldenFiles';
import { richCalculators } from './richCalculators';

const calculators: Record<string, string> = {};
for (const [name, keys] of richCalculators) calculators[name] = await richOutcome(keys);
writeFileSync(calculatorsFile, JSON.stringify(calculators, null, 1) + '\n');

const lines: string[] = [];
for (const keys of randomKeyScripts(3000, 0x5eed)) lines.push(`${digestOf(await calxOutcome(keyScriptArgs(keys)))} ${JSON.stringify(keys)}`);
writeFileSync(keyScriptsFile, lines.join('\n') + '\n');
