import { benchKeys } from './keys.bench';
import { benchMatrix } from './matrix.bench';
import { benchProgram } from './program.bench';
import type { BenchResult } from './measure';
import { benchValue } from './value.bench';

/** Every benchmark; each returns its measurements. */
const benches: readonly (() => BenchResult[])[] = [benchValue, benchKeys, benchMatrix];

const print = (r: BenchResult): void => console.log(`${r.name}: ${Math.round(r.perSecond).toLocaleString('en-US')} /s`);

for (const bench of benches) bench().forEach(print);
const program = benchProgram();
program.results.forEach(print);
program.notes.forEach((note) => console.log(note));
