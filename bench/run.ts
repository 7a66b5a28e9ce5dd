import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchKeys, undoMemoryNote } from './keys.bench';
import { benchMatrix } from './matrix.bench';
import type { BenchResult } from './measure';
import { benchPlot } from './plot.bench';
import { benchProgram, longRunChild } from './program.bench';
import { benchValue } from './value.bench';

/** Every benchmark by name; each returns its measurements and notes. */
type Outcome = { results: BenchResult[]; notes?: string[] };
const benches: Readonly<Record<string, () => Outcome | Promise<Outcome>>> = {
  value: benchValue,
  keys: () => ({ results: benchKeys(), notes: [undoMemoryNote()] }),
  matrix: benchMatrix,
  program: benchProgram,
  plot: benchPlot,
};

const name = process.argv[2];
if (name === 'long-run') {
  // The child process whose peak memory the program benchmark reads.
  longRunChild();
} else if (name === undefined) {
  // Each benchmark runs in a process of its own, so that one's compiled code does not colour the next.
  const script = fileURLToPath(import.meta.url);
  for (const bench of Object.keys(benches)) {
    process.stdout.write(execFileSync(process.execPath, [script, bench], { encoding: 'utf8' }));
  }
} else {
  const run = benches[name];
  if (run === undefined) throw new Error(`No benchmark ${name}`);
  const { results, notes = [] } = await run();
  for (const r of results) console.log(`${r.name}: ${Math.round(r.perSecond).toLocaleString('en-US')} /s`);
  for (const note of notes) console.log(note);
}
