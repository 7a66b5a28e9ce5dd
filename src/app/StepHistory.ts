import { CalculatorOff } from '../c/CalculatorOff';
import { DigitEntry, type TypedNumber } from '../c/DigitEntry';
import { DoNothing } from '../c/DoNothing';
import { captureInput, inPrefix, type InputSnapshot, restoreInput, sameInput, startingInput } from '../c/InputSnapshot';
import { ProgramEntry } from '../c/ProgramEntry';
import { Resting } from '../c/Resting';
import { fullNumberText } from '../m/fullNumberText';
import { ShiftKey } from '../m/ShiftKey';
import { type KeptTapeEntry, Tape } from './Tape';
import type { ProgramRunnerHandle } from '../m/ProgramMemory';
import { UndoHistory } from './UndoHistory';
import type { Value } from '../m/Value';
import type { ControllerWren } from '../wren/ControllerWren';

/** Steps undo can go back. */
export const undoDepth = 150;

/** What undo or redo did: nothing changes unless it is 'undone' or 'redone'. */
export type UndoResult =
  | 'undone'
  | 'redone'
  | 'nothing to undo'
  | 'nothing to redo'
  | 'refused in a prefix'
  | 'refused while a program is stopped'
  | 'refused: a program was stopped there'
  | 'ignored'
  | 'no history kept';

/**
 * A step's calculator: its state document without the key log, what the
 * next key depends on, the random generator's state (the document keeps
 * only its last number) and the breakpoints (no document holds them).
 */
interface UndoStep {
  readonly document: string;
  readonly input: InputSnapshot;
  readonly random: readonly number[];
  readonly breakpoints: string;
  /** A program stopped (R/S in it, or SOLVE or ∫ in its function), as it was: its runner holds what no document does. */
  readonly stopped: StoppedRun | undefined;
}

interface StoppedRun {
  readonly runner: ProgramRunnerHandle;
  readonly resumes: number;
}

function sameRun(a: StoppedRun | undefined, b: StoppedRun | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.runner === b.runner && a.resumes === b.resumes);
}

function sameStep(a: UndoStep, b: UndoStep): boolean {
  return (
    a.document === b.document &&
    a.breakpoints === b.breakpoints &&
    sameInput(a.input, b.input) &&
    sameRun(a.stopped, b.stopped) &&
    a.random.every((w, i) => w === b.random[i])
  );
}

/** The document's text as undo keeps it: a key log is a record of keys, not state, and goes on through undo. */
function undoDocumentText(document: Record<string, unknown>): string {
  if (document.debugLog === undefined) return JSON.stringify(document);
  const { debugLog: _log, endDisplay: _end, ...state } = document;
  return JSON.stringify(state);
}

/** A number as it was keyed: "-1.5 EEX -3". */
function typedText({ sign, mantissa, exponent, negativeExponent }: TypedNumber): string {
  const digits = mantissa === '' ? '0' : mantissa;
  return exponent === undefined ? sign + digits : `${sign}${digits} EEX ${negativeExponent ? '-' : ''}${Math.abs(exponent)}`;
}

/** X in all its digits, with its imaginary part in complex mode: "2.000000000E+00 - 1.000000000E+00 i". */
function xText(x: Value, imaginary: Value | undefined): string {
  const real = fullNumberText(x);
  if (imaginary === undefined) return real;
  const im = fullNumberText(imaginary);
  return im.startsWith('-') ? `${real} - ${im.slice(1)} i` : `${real} + ${im} i`;
}

/** What a step ended with: the document it read, if it read one, and whether the tape grew. */
export interface StepEnd {
  readonly document: Record<string, unknown> | undefined;
  readonly taped: boolean;
}

/**
 * The steps of one calculator, for undo and for the tape. A step ends
 * where the calculator has settled after a key's release or a command:
 * resting, keying a number or in program mode, with no prefix pending and
 * no program running. Each such end reads the state document once; a
 * change of it, of what the next key depends on or of what the display
 * shows makes a step undo can take back. The instruction a key carried out
 * goes on the tape with what it left in X once it has settled.
 */
export class StepHistory {
  readonly tape = new Tape(undoDepth);
  private readonly _undo = new UndoHistory<UndoStep>(undoDepth);
  /** The calculator as the last step left it. */
  private _present: UndoStep;
  /** It may have changed by itself since (a run, the self-tests): the next key or command records that first. */
  private _unsettled = false;
  /** The number being keyed, for the tape entry of the instruction that ends it. */
  private _typed: string | undefined;
  /** The tape entry waiting for its result. */
  private _pendingKeys: string | undefined;

  constructor(private readonly _controller: ControllerWren) {
    this._present = this._step(startingInput);
    _controller.instructionHeard = (listing) => {
      this._pendingKeys = this._typed === undefined ? listing : `${this._typed} ${listing}`;
      this._typed = undefined;
    };
  }

  /** The calculator as it is now is where history starts: nothing before it can be undone. */
  restart(): void {
    const input = captureInput(this._controller);
    this._present = this._step(input ?? startingInput);
    this._unsettled = input === undefined;
    this._undo.clear();
    this.tape.restart();
  }

  /** Takes back the tape a reload kept, and starts afresh: undo reaches nothing before. */
  bringBack(tape: readonly KeptTapeEntry[]): void {
    this.tape.bringBack(tape);
    this.restart();
  }

  /** Before a key press or a command: what changed by itself since the last step becomes a step of its own. */
  beforeStep(): StepEnd | undefined {
    const state = this._controller.state;
    if (state instanceof DigitEntry) this._typed = typedText(state.typed);
    else if ((state instanceof Resting || state instanceof ProgramEntry) && this._controller.model.shift === ShiftKey.none) {
      this._typed = undefined;
    }
    return this._unsettled ? this.afterStep() : undefined;
  }

  /**
   * After a key's release or a command: once the calculator has settled, a
   * new step when the document changed, else the same step with the input
   * as it is now. Undo never returns into a run or a prefix.
   */
  afterStep(): StepEnd {
    const input = captureInput(this._controller);
    this._unsettled = input === undefined;
    if (input === undefined) return { document: undefined, taped: false };
    const document = this._controller.model.toJson();
    const step = this._stepOf(undoDocumentText(document), input);
    if (!sameStep(step, this._present)) {
      this._undo.push(this._present);
      this.tape.stepMade();
    }
    this._present = step;
    return { document, taped: this._tapeResult() };
  }

  private _tapeResult(): boolean {
    const keys = this._pendingKeys;
    if (keys === undefined) return false;
    this._pendingKeys = undefined;
    const { model } = this._controller;
    const display = model.display;
    this.tape.add(keys, display.showingX ? xText(model.x, model.imaginaryStack?.[0]) : display.shownText.trim());
    return true;
  }

  /** Whether undo has a step to take back: one recorded, or what the calculator changed by itself since (a run). */
  get canUndo(): boolean {
    return this._unsettled || this._undo.nextUndo !== undefined;
  }

  /** Whether redo has a step to put back, unless what the calculator changed by itself since (a run) becomes a new step. */
  get canRedo(): boolean {
    return this._undo.nextRedo !== undefined;
  }

  /**
   * Takes back the last step: the document comes back equal to the one
   * recorded before it, and with it what the next key depends on (see
   * `InputSnapshot`). A running program is stopped first, at once, and what
   * it changed becomes the step undone. Refused in the middle of a prefix,
   * and while the calculator ignores keys (off, the self-tests).
   */
  undo(): UndoResult {
    const refusal = this._refusal(() => this._undo.nextUndo);
    if (refusal !== undefined) return refusal;
    const before = this._undo.undo(this._present);
    if (before === undefined) return 'nothing to undo';
    this._restore(before);
    this.tape.stepUndone();
    return 'undone';
  }

  /** Puts back the step undo took back last, until a new step is made; refused as undo is. */
  redo(): UndoResult {
    const refusal = this._refusal(() => this._undo.nextRedo);
    if (refusal !== undefined) return refusal;
    const after = this._undo.redo(this._present);
    if (after === undefined) return 'nothing to redo';
    this._restore(after);
    this.tape.stepRedone();
    return 'redone';
  }

  /**
   * Why undo and redo cannot go now, to the step `target` gives; otherwise
   * a run is stopped and what it did recorded. A stopped program's runner
   * holds what no document does (where R/S goes on, SOLVE's search): a step
   * comes back only with the runner of its own, untouched since.
   */
  private _refusal(target: () => UndoStep | undefined): UndoResult | undefined {
    const controller = this._controller;
    if (inPrefix(controller)) return 'refused in a prefix';
    if (controller.state instanceof DoNothing || controller.state instanceof CalculatorOff) return 'ignored';
    // A run that has ended by itself is a step as it left things; one still going is stopped first.
    if (this._unsettled && this.afterStep().document === undefined) {
      controller.resetAll();
      this.afterStep();
    }
    const step = target();
    if (step === undefined || sameRun(step.stopped, this._present.stopped)) return undefined;
    return this._present.stopped === undefined ? 'refused: a program was stopped there' : 'refused while a program is stopped';
  }

  private _restore(step: UndoStep): void {
    const controller = this._controller;
    const model = controller.model;
    const program = model.memory.program;
    // The stopped program stays stopped where it is (the step has the same): no return to rest or load ends it.
    const stopped = program.suspendedProgramRunner;
    program.suspendedProgramRunner = undefined;
    controller.resetAll();
    const keyLog = model.debugLog;
    model.decodeJson(JSON.parse(step.document));
    program.suspendedProgramRunner = stopped;
    model.memory.program.replaceBreakpoints(JSON.parse(`[${step.breakpoints}]`) as number[]);
    model.randomGenerator.generator.state = step.random;
    model.debugLog = keyLog;
    restoreInput(controller, step.input);
    this._present = step;
    this._unsettled = false;
    this._typed = undefined;
    this._pendingKeys = undefined;
  }

  private _step(input: InputSnapshot): UndoStep {
    return this._stepOf(undoDocumentText(this._controller.model.toJson()), input);
  }

  private _stepOf(document: string, input: InputSnapshot): UndoStep {
    const model = this._controller.model;
    const breakpoints = model.memory.installedProgram?.breakpoints;
    const runner = model.memory.installedProgram?.suspendedProgramRunner;
    return {
      document,
      input,
      random: model.randomGenerator.generator.state,
      breakpoints: breakpoints === undefined ? '' : [...breakpoints].sort((a, b) => a - b).join(),
      stopped: runner === undefined ? undefined : { runner, resumes: runner.resumes },
    };
  }
}
