import { execFileSync, spawnSync } from 'node:child_process';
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

const calx = fileURLToPath(new URL('../bin/calx.js', import.meta.url));

/** A one-shot calx against a bare node start, measured in the same run. */
function benchStartUp(): string[] {
  const runs = 15;
  // Interleaved rounds, so that a busy moment weighs on both alike.
  let node = 0;
  let oneShot = 0;
  for (let round = 0; round < 3; round++) {
    node += medianMs(['-e', ''], runs);
    oneShot += medianMs([calx, '2\\n3+'], runs);
  }
  const startsPerSecond = (ms: number): number => 3000 / ms;
  return [
    `node -e '': ${(node / 3).toFixed(1)} ms; calx '2\\n3+': ${(oneShot / 3).toFixed(1)} ms`,
    besideFloor(
      { name: "calx '2\\n3+' starts", perSecond: startsPerSecond(oneShot) },
      { name: "node -e ''", perSecond: startsPerSecond(node) },
      '≤ 1.3 ×',
    ),
  ];
}

/** Reports the peak resident set of the process it is loaded into, on descriptor 3, as it exits. */
const reportPeak = `data:text/javascript,import { writeSync } from 'node:fs';
process.on('exit', () => writeSync(3, String(process.resourceUsage().maxRSS)));`;

/** `calx --batch` on `lines` lines in a process of its own: lines a second and the peak memory. */
function runBatch(lines: number): { perSecond: number; peakMB: number } {
  const input = '2\\n3+\n'.repeat(lines);
  const start = performance.now();
  const child = spawnSync(process.execPath, ['--import', reportPeak, calx, '--batch'], {
    input,
    stdio: ['pipe', 'pipe', 'inherit', 'pipe'],
    maxBuffer: 1 << 30,
  });
  const elapsed = performance.now() - start;
  const printed = String(child.output[1]).split('\n').length - 1;
  if (child.status !== 0 || printed !== lines) throw new Error(`calx --batch printed ${printed} of ${lines} lines, status ${child.status}`);
  return { perSecond: (lines * 1000) / elapsed, peakMB: Number(String(child.output[3])) / 1024 };
}

/** Start-up included; the peak at three times the lines shows whether memory grows with them. */
function benchBatch(): string[] {
  const batch = runBatch(100_000);
  const longer = runBatch(300_000);
  const n = (x: number): string => Math.round(x).toLocaleString('en-US');
  return [
    `calx --batch, 100,000 lines of 2\\n3+: ${n(batch.perSecond)} lines/s (target ≥ 50,000)`,
    `calx --batch peak memory: ${n(batch.peakMB)} MB for 100,000 lines, ${n(longer.peakMB)} MB for 300,000 (target < 150 MB whatever the number of lines)`,
  ];
}

export function benchProgram(): { results: BenchResult[]; notes: string[] } {
  return { results: [benchRunLoop()], notes: [...benchStartUp(), ...benchBatch()] };
}
