import { documentSuites } from './documentFuzzing';
import type { FuzzTally } from './fuzzHarness';
import { textSuites } from './textFuzzing';
import { readOptions } from '../options';

/**
 * npm run fuzz -- [--runs N] [--seed S] [--suite NAME]
 *
 * Every input from outside, fuzzed: state documents, the saved document,
 * state links, zlib streams, program listings, pasted numbers; N inputs a
 * suite (20,000 by default) from seed S. Prints what each suite tried, took
 * and refused, and the faults: a refusal that changed the calculator, a
 * refusal without a clear message, an accepted input that does not read back.
 */
const n = (x: number): string => x.toLocaleString('en-US');

function line(t: FuzzTally, seconds: number): string {
  return (
    `${t.suite.padEnd(18)} ${n(t.tried).padStart(8)} tried ${n(t.accepted).padStart(8)} accepted ${n(t.refused).padStart(8)} refused ` +
    `${String(t.stateChangesOnRefusal).padStart(4)} state changes on refusal ` +
    `${String(t.otherFailures).padStart(4)} other failures  (${seconds.toFixed(1)} s)`
  );
}

async function main(): Promise<number> {
  let args: { runs: number; seed: number; suite?: string };
  try {
    args = readOptions(process.argv.slice(2), { runs: 20_000, seed: 1 }, ['suite']);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 2;
  }
  const suites = [...documentSuites, ...textSuites].filter((s) => args.suite === undefined || s.name === args.suite);
  if (suites.length === 0) {
    console.error(`No suite ${args.suite}`);
    return 2;
  }
  let faults = 0;
  const total = { tried: 0, refused: 0, changes: 0 };
  for (const suite of suites) {
    const start = performance.now();
    const t = await suite.run(args.runs, args.seed);
    console.log(line(t, (performance.now() - start) / 1000));
    if (t.counterexample !== undefined) console.log(`  seed ${args.seed}, first fault:\n${t.counterexample.replace(/^/gm, '    ')}`);
    faults += t.stateChangesOnRefusal + t.otherFailures;
    total.tried += t.tried;
    total.refused += t.refused + t.stateChangesOnRefusal;
    total.changes += t.stateChangesOnRefusal;
  }
  console.log(`inputs tried ${n(total.tried)} / refusals ${n(total.refused)} / state changes on refusal ${total.changes}`);
  return faults === 0 ? 0 : 1;
}

process.exitCode = await main();
