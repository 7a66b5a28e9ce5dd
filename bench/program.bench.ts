import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Value } from '../src/m/Value';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { FloorOp, type FloorProgram, runFloor } from './floorInterpreter';
import { besideFloor, type BenchResult } from './measure';
import { at } from '../src/m/indexing';
import { typeGivingWay } from '../cli/typeGivingWay';

/** A program loop: the keys that set it up, its label, the register DSE counts down, and its floor's program. */
interface ProgramLoop {
  readonly name: string;
  readonly keys: string;
  readonly label: number;
  readonly counter: number;
  readonly floor: FloorProgram;
}

const loops: readonly ProgramLoop[] = [
  {
    // LBL 0, 1, +, DSE 1, GTO 0, RTN: five instructions a turn while R1 counts down.
    name: 'program instructions, pacing off',
    keys: 'G[ F]0 1 + F51 L0 GU G[',
    label: 0,
    counter: 1,
    floor: [[FloorOp.label, 0], [FloorOp.digit, 1], [FloorOp.add, 0], [FloorOp.dse, 1], [FloorOp.gto, 0]],
  },
  {
    // LBL 1, 2, SIN, 1/x, LN, 2, yˣ, DSE 1, GTO 1, RTN.
    name: 'program instructions of SIN, 1/x, LN, yˣ, pacing off',
    keys: 'G[ F]1 2 S E GB 2 D F51 L1 GU G[',
    label: 1,
    counter: 1,
    floor: [
      [FloorOp.label, 0], [FloorOp.digit, 2], [FloorOp.sin, 0], [FloorOp.reciprocal, 0], [FloorOp.ln, 0],
      [FloorOp.digit, 2], [FloorOp.power, 0], [FloorOp.dse, 1], [FloorOp.gto, 0],
    ],
  },
  {
    // LBL 2, RCL (i), 1, +, STO (i), RCL A, STO A, DSE 2, GTO 2, RTN, with I = 3 and A a 1 × 1 matrix.
    name: 'program instructions of RCL (i), STO (i), matrix elements, pacing off',
    keys: '3MT 1\n1FSA 1M0 1M1 G[ F]2 RO 1 + MO RA MA F52 L2 GU G[',
    label: 2,
    counter: 2,
    floor: [
      [FloorOp.label, 0], [FloorOp.recallIndirect, 0], [FloorOp.digit, 1], [FloorOp.add, 0], [FloorOp.storeIndirect, 0],
      [FloorOp.recallElement, 0], [FloorOp.storeElement, 0], [FloorOp.dse, 2], [FloorOp.gto, 0],
    ],
  },
];
const turns = 200_000;

/** A calculator holding `loop`'s program, pacing off unless `paced`. */
function loopCalculator(loop: ProgramLoop, paced = false): InspectableCalculator {
  const calculator = new InspectableCalculator();
  if (!paced) calculator.model.settings.msPerInstruction = 0;
  calculator.type(loop.keys);
  return calculator;
}

/** Runs `loop` for `n` turns from its label; the instructions executed. */
function runLoop(calculator: InspectableCalculator, loop: ProgramLoop, n: number): number {
  calculator.model.memory.registers.set(loop.counter, Value.fromDouble(n));
  const budget = calculator.controller.runBudget;
  calculator.type(`U${loop.label}`);
  return budget - calculator.controller.runBudget;
}

/** The best of five runs of `turns` turns: what the run loop itself costs. */
function benchLoop(loop: ProgramLoop): BenchResult {
  const calculator = loopCalculator(loop);
  let best = 0;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    const instructions = runLoop(calculator, loop, turns);
    best = Math.max(best, (instructions * 1000) / (performance.now() - start));
  }
  return { name: loop.name, perSecond: best };
}

/** Turns of the paced runs: each instruction is a pause of virtual time. */
const pacedTurns = 40_000;

/** One run of `loop` for `pacedTurns` turns as calx types its keys; instructions a second. */
async function calxRun(calculator: InspectableCalculator, loop: ProgramLoop): Promise<number> {
  calculator.model.memory.registers.set(loop.counter, Value.fromDouble(pacedTurns));
  const budget = calculator.controller.runBudget;
  const start = performance.now();
  await typeGivingWay(calculator, `U${loop.label}`);
  return ((budget - calculator.controller.runBudget) * 1000) / (performance.now() - start);
}

/**
 * calx's default pacing against pacing off on the same loop, the best of
 * five alternate runs each: no real time passes in either, so the pacing's
 * cost is the virtual clock's bookkeeping.
 */
async function benchPacing(loop: ProgramLoop): Promise<string> {
  const paced = loopCalculator(loop, true);
  const off = loopCalculator(loop);
  let pacedBest = 0;
  let offBest = 0;
  for (let round = 0; round < 5; round++) {
    pacedBest = Math.max(pacedBest, await calxRun(paced, loop));
    offBest = Math.max(offBest, await calxRun(off, loop));
  }
  return besideFloor(
    { name: `calx, ${loop.name.replace('pacing off', 'default pacing')}`, perSecond: pacedBest },
    { name: 'the same in calx, pacing off', perSecond: offBest },
    '≤ 1.1 ×',
  );
}

/** The same loop on the floor interpreter, the best of five runs. */
function benchFloor(loop: ProgramLoop): BenchResult {
  let best = 0;
  let sink = 0;
  for (let round = 0; round < 5; round++) {
    const registers = new Float64Array(4);
    registers[loop.counter] = turns * 20;
    const start = performance.now();
    const { instructions, x } = runFloor(loop.floor, registers, 3);
    best = Math.max(best, (instructions * 1000) / (performance.now() - start));
    sink += x;
  }
  if (Number.isNaN(sink)) throw new Error('unreachable: keeps the work alive');
  return { name: 'switch interpreter on doubles', perSecond: best };
}

/** Instructions of the long run whose peak memory is measured. */
const longRunInstructions = 10_000_000;

/** In a process of its own: the first loop for ten million instructions; prints the peak resident set in kB. */
export function longRunChild(): void {
  const loop = at(loops, 0);
  runLoop(loopCalculator(loop), loop, longRunInstructions / 5);
  console.log(process.resourceUsage().maxRSS);
}

/** Peak memory of the long run against a bare node, each in a process of its own. */
function longRunMemory(): string {
  const script = fileURLToPath(import.meta.url);
  const peakMb = (args: readonly string[]): number =>
    Number(execFileSync(process.execPath, args, { encoding: 'utf8' }).trim()) / 1024;
  const bare = peakMb(['-e', 'console.log(process.resourceUsage().maxRSS)']);
  const long = peakMb([script, 'long-run']);
  return `10 M-instruction run: peak ${long.toFixed(1)} MB; node -e '': ${bare.toFixed(1)} MB; ${(long - bare).toFixed(1)} MB above it (target ≤ 80 MB)`;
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

/**
 * `calx --batch` on one line of `length` characters, in a process of its
 * own: the time until it is refused and the peak memory. calx stops reading
 * there, so the rest of the input finds the pipe closed.
 */
function runLongLine(length: number): { ms: number; peakMB: number } {
  const start = performance.now();
  const child = spawnSync(process.execPath, ['--import', reportPeak, calx, '--batch'], {
    input: '1'.padStart(length) + '\n',
    stdio: ['pipe', 'ignore', 'pipe', 'pipe'],
  });
  const ms = performance.now() - start;
  if (child.status !== 2 || !String(child.stderr).includes('Line 1 is longer than')) {
    throw new Error(`calx --batch took a line of ${length} characters: status ${child.status}, ${String(child.stderr)}`);
  }
  return { ms, peakMB: Number(String(child.output[3])) / 1024 };
}

/** Start-up included; the peak at three times the lines shows whether memory grows with them. */
function benchBatch(): string[] {
  const batch = runBatch(100_000);
  const longer = runBatch(300_000);
  const longLine = runLongLine(16 << 20);
  const n = (x: number): string => Math.round(x).toLocaleString('en-US');
  return [
    `calx --batch, 100,000 lines of 2\\n3+: ${n(batch.perSecond)} lines/s (target ≥ 50,000)`,
    `calx --batch peak memory: ${n(batch.peakMB)} MB for 100,000 lines, ${n(longer.peakMB)} MB for 300,000 (target < 150 MB whatever the number of lines)`,
    `calx --batch, one line of 16 M characters: refused in ${n(longLine.ms)} ms, peak ${n(longLine.peakMB)} MB (target < 1,000 ms and < 150 MB)`,
  ];
}

export async function benchProgram(): Promise<{ results: BenchResult[]; notes: string[] }> {
  const results = loops.map(benchLoop);
  const floors = loops.map(benchFloor);
  // Each loop's figure is printed once, beside its floor.
  const beside = results.map((r, i) => besideFloor(r, at(floors, i), '≤ 20 ×'));
  const pacing: string[] = [];
  for (const loop of loops) pacing.push(await benchPacing(loop));
  return { results: [], notes: [...beside, ...pacing, longRunMemory(), ...benchStartUp(), ...benchBatch()] };
}
