import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Value } from '../src/m/Value';
import { HeadlessCalculator } from '../src/wren/HeadlessCalculator';
import { besideFloor, type BenchResult } from './measure';
import { at } from '../src/m/indexing';

/** LBL 0, 1, +, DSE 1, GTO 0, RTN: five instructions a turn while R1 counts down. */
const loop = 'G[ F]0 1 + F51 L0 GU G[';
const turns = 200_000;

/** A tight loop with pacing off: what the run loop itself costs. */
function benchRunLoop(): BenchResult {
  const calculator = new HeadlessCalculator();
  calculator.model.settings.msPerInstruction = 0;
  calculator.type(loop);
  let best = 0;
  for (let round = 0; round < 5; round++) {
    calculator.model.memory.registers.set(1, Value.fromDouble(turns));
    const budget = calculator.controller.runBudget;
    const start = performance.now();
    calculator.type('U0');
    const elapsed = performance.now() - start;
    best = Math.max(best, ((budget - calculator.controller.runBudget) * 1000) / elapsed);
  }
  return { name: 'program instructions, pacing off', perSecond: best };
}

/** Wall time of `args` run by node, the median of `runs`. */
function medianMs(args: readonly string[], runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    execFileSync(process.execPath, args, { stdio: 'ignore' });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return at(times, Math.floor(runs / 2));
}

/** A one-shot calx against a bare node start, measured in the same run. */
function benchStartUp(): string[] {
  const calx = fileURLToPath(new URL('../bin/calx.js', import.meta.url));
  const runs = 15;
  // Interleaved rounds, so that a busy moment weighs on both alike.
  let node = 0;
  let oneShot = 0;
  for (let round = 0; round < 3; round++) {
    node += medianMs(['-e', ''], runs);
    oneShot += medianMs([calx, '2\\n3+'], runs);
  }
  const perSecond = (name: string, totalMs: number): BenchResult => ({ name, perSecond: 3000 / totalMs });
  return [besideFloor(perSecond("calx '2\\n3+' one-shots", oneShot), perSecond("node -e ''", node), '≤ 1.3 ×')];
}

export function benchProgram(): { results: BenchResult[]; notes: string[] } {
  return { results: [benchRunLoop()], notes: benchStartUp() };
}
