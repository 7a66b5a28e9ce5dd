import { BreakpointDifferential } from './breakpointDifferential';
import { KeySoak, type SoakFailure, type SoakTally } from './KeySoak';
import { readOptions } from '../options';

/**
 * npm run soak -- [--keys N] [--seed S] [--sessions M] [--replay K]
 * npm run soak -- --breakpoints N [--seed S] [--first K]
 *
 * A random key session of N keys (1,000,000 by default) from seed S (1 by
 * default), or M sessions of N keys from seeds S, S + 1, … (short sessions
 * check undo against fresh replays far more often: a replay starts at the
 * session's first key). It prints the keys pressed, the faults found and
 * the rate; each fault with its seed and key index. --replay K runs the
 * session of seed S up to key K and prints the last keys before it with the
 * LCD after each.
 *
 * --breakpoints N runs the breakpoint differential instead, on cases K to
 * K + N − 1 of seed S (K is 0 by default): each case is seeded by itself,
 * so one case's seed and number run it alone.
 */
const replayShownKeys = 60;

function printFailure(seed: number, f: SoakFailure): void {
  console.log(`\n${f.kind} at key ${f.keyIndex} (seed ${seed}; replay: npm run soak -- --seed ${seed} --replay ${f.keyIndex})`);
  console.log(`  keys before it: ${f.recentKeys}`);
  console.log(f.detail.replace(/^/gm, '  '));
}

const n = (x: number): string => Math.round(x).toLocaleString('en-US');

function runBreakpoints(seed: number, first: number, cases: number): number {
  const differential = new BreakpointDifferential(seed);
  const start = performance.now();
  const tally = differential.run(first, first + cases);
  const seconds = (performance.now() - start) / 1000;
  const replay = (index: number): string => `npm run soak -- --breakpoints 1 --seed ${seed} --first ${index}`;
  for (const f of differential.failures.slice(0, 20)) console.log(`\ncase ${f.caseIndex} (seed ${seed}; replay: ${replay(f.caseIndex)})\n${f.detail}`);
  const { stops } = tally;
  const allStops = Object.values(stops).reduce((sum, count) => sum + count, 0);
  console.log(`\nbreakpoints, seed ${seed}: ${n(tally.cases)} programs in ${seconds.toFixed(1)} s, ${n(tally.cases / seconds)} programs/s`);
  console.log(`  each run with the run shortcuts on and off; failures: ${differential.failures.length}`);
  console.log(
    `  compared with R/S instructions before the breakpoint lines: ${n(tally.withInstructions)}; ` +
      `with the run without breakpoints: ${n(tally.withoutBreakpoints)}; neither fits: ${n(tally.uncompared)}`,
  );
  console.log(
    `  ${n(allStops)} breakpoint stops (shortcuts on): ${n(stops['first line'])} on the line a run starts on, ` +
      `${n(stops.number)} inside a number, ${n(stops.function)} in SOLVE and ∫ functions, ` +
      `${n(stops.subroutine)} in subroutines, ${n(stops.other)} elsewhere`,
  );
  return differential.failures.length === 0 ? 0 : 1;
}

/** The sums of the sessions' tallies. */
function added(a: SoakTally, b: SoakTally): SoakTally {
  return Object.fromEntries(Object.entries(a).map(([k, v]) => [k, v + b[k as keyof SoakTally]])) as unknown as SoakTally;
}

function main(): number {
  let args: { keys: number; seed: number; sessions: number; replay: number | undefined; breakpoints: number | undefined; first: number };
  try {
    args = readOptions(process.argv.slice(2), {
      keys: 1_000_000,
      seed: 1,
      sessions: 1,
      replay: undefined as number | undefined,
      breakpoints: undefined as number | undefined,
      first: 0,
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 2;
  }
  if (args.breakpoints !== undefined) return runBreakpoints(args.seed, args.first, args.breakpoints);
  const start = performance.now();
  let tally: SoakTally | undefined;
  const sessions = args.replay === undefined ? Math.max(1, args.sessions) : 1;
  for (let seed = args.seed; seed < args.seed + sessions; seed++) {
    const soak = new KeySoak(seed);
    if (args.replay !== undefined) {
      const last = args.replay;
      soak.onKey = (index, key, lcd) => {
        if (index > last - replayShownKeys && index <= last) {
          console.log(`${String(index).padStart(9)}  ${JSON.stringify(key).padEnd(6)} ${JSON.stringify(lcd)}`);
        }
      };
    }
    const session = soak.run(args.replay ?? args.keys);
    for (const f of soak.failures) printFailure(seed, f);
    tally = tally === undefined ? session : added(tally, session);
  }
  if (tally === undefined) return 2;
  const seconds = (performance.now() - start) / 1000;
  const seeds = sessions === 1 ? `seed ${args.seed}` : `seeds ${args.seed} to ${args.seed + sessions - 1}`;
  console.log(`\n${seeds}: ${n(tally.keys)} keys in ${seconds.toFixed(1)} s, ${n(tally.keys / seconds)} keys/s`);
  console.log(`  unexpected exceptions: ${tally.unexpectedExceptions}`);
  const checks = `${n(tally.documentChecks)} checks, ${n(tally.lcdChecks)} with the LCD`;
  console.log(`  document round-trip failures: ${tally.roundTripFailures} (of ${checks})`);
  console.log(`  other failures (own program not imported back, runs that did not stop, stuck, error 9, undo): ${tally.otherFailures}`);
  console.log(
    `  ${n(tally.runs)} runs started, ${n(tally.solves)} SOLVE, ${n(tally.integrations)} integrations, ` +
      `${n(tally.powerOffs)} power offs, ${n(tally.selfTests)} self-tests, ${n(tally.clearAlls)} clear alls, ` +
      `${n(tally.fromOutside)} menu actions and pastes, ${n(tally.undos)} steps undone, ${n(tally.redos)} redone, ` +
      `${n(tally.replayChecks)} next keys checked against a fresh replay; ` +
      `${(tally.virtualMs / 3_600_000).toFixed(1)} h of virtual time`,
  );
  return tally.unexpectedExceptions + tally.roundTripFailures + tally.otherFailures === 0 ? 0 : 1;
}

process.exitCode = main();
