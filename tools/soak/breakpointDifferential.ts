import { Operations } from '../../src/c/Operations';
import { runShortcuts } from '../../src/c/runShortcuts';
import { debugOutput } from '../../src/m/DebugOutput';
import { pseudoReturnMarker } from '../../src/m/ProgramMemory';
import type { ProgramInstruction } from '../../src/m/ProgramInstruction';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import type { ModelWren } from '../../src/wren/ModelWren';
import { NontrivialProgramRunner } from '../../src/wren/NontrivialProgramRunner';
import { ProgramOperationsWren } from '../../src/wren/ProgramOperationsWren';
import { seededRandom } from '../support/m/testing';
import { withoutKeyLog } from '../support/wren/documentTesting';
import { ProgramTexts } from './programTexts';

/** Instructions a run may execute: loops end there, stopped as a key would stop them. */
const maxSteps = 400;
/** The programs are keyed on a calculator of their own, where a stray key may start a run. */
const keyingSteps = 1000;

/** A program, its breakpoints, the keys that start its run and the pacing. */
interface BreakpointCase {
  readonly instructions: readonly ProgramInstruction<ModelWren>[];
  /** Sorted, each a line of the program. */
  readonly breakpoints: readonly number[];
  /** Two numbers, then GSB, a letter key, SOLVE or ∫ of a label, or R/S from line 000. */
  readonly start: string;
  readonly msPerInstruction: number | undefined;
}

/** What one run went through: every line executed (with the line after it), every stop, and how it ended. */
interface RunRecord {
  readonly events: readonly RunEvent[];
  /** The state document and the settled LCD at the end. */
  readonly end: string;
}

type RunEvent =
  | { readonly kind: 'line'; readonly line: number; readonly next: number; readonly trace: string }
  /** `state`: the LCD, the stack lift, the document but for memory, and the registers. */
  | { readonly kind: 'stop'; readonly line: number; readonly error: boolean; readonly state: string }
  /** The error a traced line ends in. */
  | { readonly kind: 'error'; readonly text: string };

/** Where a breakpoint stopped a run. */
type StopKind = 'first line' | 'number' | 'function' | 'subroutine' | 'other';

/** A run of a case: its calculator at the end, its record, where its breakpoints stopped it and the unexpected exceptions. */
interface CaseRun {
  readonly calculator: InspectableCalculator;
  /** The lines and registers the program took before the run. */
  readonly programSize: string;
  readonly record: RunRecord;
  readonly breakpointStops: readonly StopKind[];
  readonly unexpected: readonly string[];
}

/** What a differential found, over all its cases. */
interface BreakpointTally {
  cases: number;
  /** Cases whose breakpoints could not end a number being keyed: compared with the run without breakpoints. */
  withoutBreakpoints: number;
  /** Cases compared with R/S instructions inserted before the breakpoint lines. */
  withInstructions: number;
  /** Cases neither comparison fits (each is still run, and its exceptions count). */
  uncompared: number;
  /** Breakpoint stops, by where they were. */
  stops: Record<StopKind, number>;
}

interface BreakpointFailure {
  readonly seed: number;
  readonly caseIndex: number;
  readonly detail: string;
}

/**
 * The breakpoint differential: random programs of the soak's lines, with
 * random breakpoints (on the lines runs start on, inside numbers,
 * anywhere), each run with the run shortcuts on and off, R/S pressed at
 * every stop but an error. A breakpoint stops a run as an R/S instruction
 * before its line would, so the run must be the same as that of the
 * program with those instructions, where such a copy behaves the same: no
 * line jumped to by number, no breakpoint on a label or skipped by a test,
 * the same registers taken. Where no stop can fall inside a number being
 * keyed, stopping changes nothing: the run must also execute the same lines
 * as without breakpoints, stopping before each execution of a breakpoint's
 * line, and end the same.
 */
export class BreakpointDifferential {
  readonly tally: BreakpointTally = {
    cases: 0,
    withoutBreakpoints: 0,
    withInstructions: 0,
    uncompared: 0,
    stops: { 'first line': 0, number: 0, function: 0, subroutine: 0, other: 0 },
  };
  readonly failures: BreakpointFailure[] = [];

  constructor(readonly seed: number) {}

  /** Runs cases `from` to `to` − 1; each case has a seed of its own, so any one runs alone. */
  run(from: number, to: number): BreakpointTally {
    for (let i = from; i < to; i++) this._runCase(i);
    return this.tally;
  }

  private _runCase(index: number): void {
    const c = breakpointCase(seededRandom((Math.imul(this.seed, 0x9e3779b1) + index) >>> 0));
    this.tally.cases++;
    const compared = { withoutBreakpoints: false, withInstructions: false };
    for (const shortcuts of [true, false]) {
      const fail = (what: string): void => {
        this.failures.push({ seed: this.seed, caseIndex: index, detail: `${what} (run shortcuts ${shortcuts ? 'on' : 'off'})\n${describeCase(c)}` });
      };
      const run = (kind: RunKind, extraSteps?: number): CaseRun => {
        const done = runCaseOnce(c, shortcuts, kind, extraSteps);
        if (done.unexpected.length !== 0) fail(`${kind}: ${done.unexpected.join('\n')}`);
        return done;
      };
      const plain = run('plain');
      const stopped = run('breakpoints');
      if (shortcuts) for (const kind of stopped.breakpointStops) this.tally.stops[kind]++;
      if (stopsOutsideNumbers(c, plain.record)) {
        compared.withoutBreakpoints = true;
        const limited = plain.calculator.stoppedAtStepLimit;
        const first = firstDifference(lineEvents(withBreakpointStops(c, plain.record), limited), lineEvents(stopped.record, limited));
        if (first !== undefined) fail(`with breakpoints, against without them: ${first}`);
      }
      if (copyBehavesAlike(c, stopped)) {
        const inserted = run('inserted', stopped.breakpointStops.length);
        if (inserted.programSize === programSize(c.instructions.length + c.breakpoints.length, stopped.calculator)) {
          compared.withInstructions = true;
          const first = firstDifference(inserted.record, stopped.record);
          if (first !== undefined) fail(`with breakpoints, against R/S instructions: ${first}`);
        }
      }
    }
    if (compared.withoutBreakpoints) this.tally.withoutBreakpoints++;
    if (compared.withInstructions) this.tally.withInstructions++;
    if (!compared.withoutBreakpoints && !compared.withInstructions) this.tally.uncompared++;
  }
}

/** A case drawn from `random`: one to three routines under labels, as the soak keys them. */
function breakpointCase(random: () => number): BreakpointCase {
  for (;;) {
    const texts = new ProgramTexts(random, random() < 0.3);
    const keying = new InspectableCalculator({ maxSteps: keyingSteps });
    const routines = 1 + Math.floor(random() * 3);
    for (let i = 0; i < routines; i++) {
      const body = random() < 0.4 ? texts.functionBody() : texts.body();
      keying.type(`G[ F]${texts.label()}${body}GU G[`);
    }
    const program = keying.model.memory.program;
    if (program.lines === 0) continue;
    const instructions = Array.from({ length: program.lines }, (_, i) => program.instructionAt(i + 1));
    const lines = instructions.map((_, i) => i + 1);
    const labels = lines.filter((line) => isLabel(instructions, line));
    const labelKeys = labels.map((line) => labelKey(instructionAt(instructions, line).programListing));
    const letters = labelKeys.filter((key) => /^[A-E]$/.test(key));
    const numbers = `${texts.number()}\n${texts.number()}`;
    const r = random();
    const start =
      labelKeys.length === 0 || r < 0.15
        ? '['
        : letters.length !== 0 && r < 0.3
          ? `F${texts.pick(letters)}`
          : `${texts.pick(['U', 'U', 'F/', 'FX'])}${texts.pick(labelKeys)}`;
    const startLines = start === '[' ? [1] : labels;
    const inNumbers = lines.filter((line) => continuesNumber(instructions, line - 1));
    const breakpoints = new Set<number>();
    const count = 1 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      const r = random();
      const pool = r < 0.3 && startLines.length !== 0 ? startLines : r < 0.55 && inNumbers.length !== 0 ? inNumbers : lines;
      breakpoints.add(texts.pick(pool));
    }
    return {
      instructions,
      breakpoints: [...breakpoints].sort((a, b) => a - b),
      start: numbers + start,
      // null stands for the default pacing, as a pick cannot be undefined.
      msPerInstruction: texts.pick([null, 0, 3]) ?? undefined,
    };
  }
}

/** The program with breakpoints, without them, or with R/S instructions inserted before the breakpoint lines. */
type RunKind = 'breakpoints' | 'plain' | 'inserted';

/** `lines` lines in the registers that `calculator`'s program takes: the copy with R/S instructions must fit in as many. */
function programSize(lines: number, calculator: InspectableCalculator): string {
  return `${lines} lines in ${calculator.model.memory.programRegisters} registers`;
}

/**
 * One run of `c`: the program installed, the breakpoints set or R/S
 * instructions keyed in before their lines, then the start keys and R/S at
 * every stop. The copy with instructions may execute one more instruction
 * for each stop they make (`extraSteps`). Its record is read back in the
 * program's own lines, its document written with the instructions
 * deleted again.
 */
function runCaseOnce(c: BreakpointCase, shortcuts: boolean, kind: RunKind, extraSteps = 0): CaseRun {
  const calculator = new InspectableCalculator({ maxSteps: maxSteps + extraSteps });
  const { model } = calculator;
  const program = model.memory.program;
  model.settings.msPerInstruction = c.msPerInstruction;
  model.settings.traceProgramToStdout = true;
  program.replaceProgram(c.instructions);
  const inserted = kind === 'inserted' ? insertedLines(c.breakpoints) : [];
  calculator.type(`G[ ${[...c.breakpoints].reverse().map((line) => (kind === 'inserted' ? `LH${threeDigits(line - 1)}[` : '')).join('')} G[ LH000`);
  if (kind === 'breakpoints') for (const line of c.breakpoints) calculator.toggleBreakpoint(line);
  const size = programSize(program.lines, calculator);
  const toOwn = (line: number): number => ownLine(inserted, line);
  const events: RunEvent[] = [];
  const breakpointStops: StopKind[] = [];
  const unexpected: string[] = [];
  const writer = debugOutput.writer;
  runShortcuts.enabled = shortcuts;
  debugOutput.writer = (text) => {
    const traced = /^ {2}(\d{3}) (.*)$/.exec(text);
    if (traced === null) {
      if (text.startsWith('*')) events.push({ kind: 'error', text });
      else if (text.startsWith('Unexpected exception')) unexpected.push(text);
      return;
    }
    const line = Number(traced[1]);
    // R/S instructions of the copy are the stops that follow them.
    if (inserted.includes(line)) return;
    events.push({ kind: 'line', line: toOwn(line), next: toOwn(program.currentLine), trace: traced[2]! });
  };
  try {
    calculator.type(c.start);
    // R/S retries the line of an error once (after a key that clears the message); a second error ends the run.
    let retries = 1;
    while (program.suspendedProgramRunner !== undefined && !calculator.stoppedAtStepLimit) {
      const error = calculator.picture().lcd.includes('error');
      if (error && retries-- === 0) break;
      const line = toOwn(program.currentLine);
      const state = JSON.stringify({
        picture: calculator.picture(),
        stackLift: calculator.controller.stackLiftEnabled,
        document: { ...withoutKeyLog(model.toJson()), memory: undefined },
        registers: Array.from({ length: model.memory.numRegisters }, (_, r) => model.memory.registers.get(r).toJson()),
      });
      const where = kind === 'breakpoints' && !error ? stopKind(c, calculator, events, line) : undefined;
      if (where !== undefined) breakpointStops.push(where);
      events.push({ kind: 'stop', line, error, state });
      calculator.type(error ? '[[' : '[');
    }
  } finally {
    debugOutput.writer = writer;
    runShortcuts.enabled = true;
  }
  // A copy that did not fit is not compared.
  if (kind === 'inserted' && program.lines === c.instructions.length + inserted.length) deleteInserted(calculator, inserted);
  const end = JSON.stringify({ document: withoutKeyLog(model.toJson()), picture: calculator.picture() });
  return { calculator, programSize: size, record: { events, end }, breakpointStops, unexpected };
}

/** Where a breakpoint stopped the run, or undefined when an R/S instruction did. */
function stopKind(c: BreakpointCase, calculator: InspectableCalculator, before: readonly RunEvent[], line: number): StopKind | undefined {
  const last = before.at(-1);
  if (last?.kind === 'line' && last.line >= 1 && instructionAt(c.instructions, last.line).op === Operations.rs) return undefined;
  if (!c.breakpoints.includes(line)) return undefined;
  const program = calculator.model.memory.program;
  if (last === undefined) return 'first line';
  if (last.kind === 'line' && continuesNumber(c.instructions, last.line)) return 'number';
  if (program.suspendedProgramRunner instanceof NontrivialProgramRunner) return 'function';
  return program.returnStackPos > 0 ? 'subroutine' : 'other';
}

/**
 * No breakpoint stop of the run `plain` would follow a line that leaves a
 * number being keyed (a digit, the point, EEX, CHS): a stop there ends the
 * number, as R/S does. Anywhere else a stop and R/S change nothing.
 */
function stopsOutsideNumbers(c: BreakpointCase, plain: RunRecord): boolean {
  let previous: number | undefined;
  for (const e of plain.events) {
    if (e.kind !== 'line') continue;
    if (previous !== undefined && c.breakpoints.includes(e.line) && continuesNumber(c.instructions, previous)) return false;
    previous = e.line;
  }
  return true;
}

/**
 * The run without breakpoints as it must be with them: a stop before each
 * execution of a breakpoint's line but the retry of a line whose error
 * stopped the run, which the R/S instruction before it has passed.
 */
function withBreakpointStops(c: BreakpointCase, plain: RunRecord): RunRecord {
  const events = plain.events.flatMap((e, i): RunEvent[] => {
    const before = plain.events[i - 1];
    const retry = before?.kind === 'stop' && before.error;
    return e.kind === 'line' && c.breakpoints.includes(e.line) && !retry ? [{ kind: 'stop', line: e.line, error: false, state: '' }, e] : [e];
  });
  return { events, end: plain.end };
}

/**
 * The lines executed, the lines stopped at (without what the stop showed)
 * and the end. Past the step limit a stop may wait for the line after a
 * return from a function, where a breakpoint comes first: a `limited` run is
 * read up to its last line within the limit, without its end.
 */
function lineEvents(record: RunRecord, limited: boolean): RunRecord {
  let lines = 0;
  const within = limited ? record.events.findIndex((e) => e.kind === 'line' && ++lines === maxSteps) : -1;
  const events = within === -1 ? record.events : record.events.slice(0, within + 1);
  return { events: events.map((e) => (e.kind === 'stop' ? { ...e, state: '' } : e)), end: limited ? '' : record.end };
}

/**
 * The copy with R/S instructions runs as the program with breakpoints does:
 * no line is reached by its number (GTO I, GSB I), no breakpoint is on a
 * label, which a jump reaches past the instruction before it, or after
 * SOLVE or ∫, which may skip the line, and the run with breakpoints skipped
 * no breakpoint's line.
 */
function copyBehavesAlike(c: BreakpointCase, stopped: CaseRun): boolean {
  const { instructions, breakpoints } = c;
  if (instructions.some((i) => /^(GTO|GSB) I$/.test(i.programListing))) return false;
  const searches = (line: number): boolean => {
    const op = instructionAt(instructions, line).op;
    return op === ProgramOperationsWren.solve || op === ProgramOperationsWren.integrate;
  };
  if (breakpoints.some((line) => isLabel(instructions, line) || (line > 1 && searches(line - 1)))) return false;
  const wrap = instructions.length + 1;
  return stopped.record.events.every((e) => e.kind !== 'line' || !(e.next === (e.line + 2) % wrap && breakpoints.includes((e.line + 1) % wrap)));
}

/** The lines the copy's R/S instructions take: each breakpoint's line moves down by the instructions before it. */
function insertedLines(breakpoints: readonly number[]): number[] {
  return breakpoints.map((line, i) => line + i);
}

/** A line of the copy in the program's own lines: an R/S instruction stands for the line after it. */
function ownLine(inserted: readonly number[], line: number): number {
  if (line === pseudoReturnMarker) return line;
  const before = inserted.filter((l) => l < line).length;
  return line - before;
}

/** Deletes the copy's R/S instructions, the current line and the returns kept in the program's own lines. */
function deleteInserted(calculator: InspectableCalculator, inserted: readonly number[]): void {
  const program = calculator.model.memory.program;
  const current = ownLine(inserted, program.currentLine);
  const returns = program.returnStack.map((line, i) => (i < program.returnStackPos ? ownLine(inserted, line) : line));
  for (const line of [...inserted].reverse()) {
    program.currentLine = line;
    program.deleteCurrent();
  }
  program.currentLine = current;
  returns.forEach((line, i) => (program.returnStack[i] = line));
}

/** The first event (or the end) where `actual` differs from `expected`. */
function firstDifference(expected: RunRecord, actual: RunRecord): string | undefined {
  const length = Math.max(expected.events.length, actual.events.length);
  for (let i = 0; i < length; i++) {
    const e = JSON.stringify(expected.events[i]);
    const a = JSON.stringify(actual.events[i]);
    if (e !== a) return `event ${i}: expected ${e}\n  got ${a}`;
  }
  if (expected.end !== actual.end) return `at the end: expected ${expected.end}\n  got ${actual.end}`;
  return undefined;
}

/** A line whose instruction leaves a number being keyed as it is. */
function continuesNumber(instructions: readonly ProgramInstruction<ModelWren>[], line: number): boolean {
  return line >= 1 && !instructionAt(instructions, line).op.endsDigitEntry;
}

/** The keys of the label that `f LBL n` marks: a letter, a digit, or the point and a digit for labels 10 to 19. */
function labelKey(listing: string): string {
  const label = listing.replace(/^f LBL /, '');
  return /^1\d$/.test(label) ? `.${label.slice(1)}` : label;
}

function isLabel(instructions: readonly ProgramInstruction<ModelWren>[], line: number): boolean {
  return instructionAt(instructions, line).op === ProgramOperationsWren.lbl;
}

function instructionAt(instructions: readonly ProgramInstruction<ModelWren>[], line: number): ProgramInstruction<ModelWren> {
  const instruction = instructions[line - 1];
  if (instruction === undefined) throw new RangeError(`No line ${line}`);
  return instruction;
}

const threeDigits = (line: number): string => String(line).padStart(3, '0');

function describeCase(c: BreakpointCase): string {
  const listing = c.instructions.map((i, n) => `  ${threeDigits(n + 1)}${c.breakpoints.includes(n + 1) ? '*' : ' '} ${i.programListing}`);
  return [`start ${JSON.stringify(c.start)}, ${c.msPerInstruction ?? 'default'} ms an instruction; breakpoints marked *`, ...listing].join('\n');
}
