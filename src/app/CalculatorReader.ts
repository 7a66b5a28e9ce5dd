import type { Clock } from '../m/Clock';
import type { ModelSnapshot } from '../m/ModelSnapshot';
import type { ModelWren } from '../wren/ModelWren';
import { readModelWrenDocument } from '../wren/ModelWrenDocument';
import type { Calculator, KeptWorkbench } from './Calculator';
import { registerRows, stackRows, statusText, type RegisterRow, type StackRow, type StatusText } from './workbenchText';

/**
 * What the parts of a front end that load later (the Workbench, the pages
 * the menu opens, the keeping across a reload) read of a calculator, got
 * from `Calculator.reader`. It loads with the first of them, so that the
 * start-up carries none of it; every member reads the calculator as it is
 * at the call.
 */
export class CalculatorReader {
  constructor(
    private readonly _model: ModelWren,
    private readonly _calculator: Pick<Calculator, 'breakpoints' | 'tape' | 'plotLog'>,
  ) {}

  /** The program as its listing, line 000 first. */
  get programListing(): readonly string[] {
    return this._model.memory.program.listing;
  }

  /** The line the program goes on from. */
  get currentLine(): number {
    return this._model.memory.program.currentLine;
  }

  /** Whether a program runs; what it changes is told with the next key or command (see `Calculator.runEnded`). */
  get isRunning(): boolean {
    return this._model.memory.program.runner !== undefined;
  }

  /** The clock the calculator runs on: its timers, and the time its runs and saves go by. */
  get clock(): Clock {
    return this._model.clock;
  }

  /**
   * Calls `cue` each time the state document changes after a save or a
   * read: the cue of the automatic save. One cue at a time, the latest
   * replacing any other. Returns the way to stop.
   */
  onSaveNeeded(cue: () => void): () => void {
    this._model.onSaveNeeded = cue;
    return () => {
      if (this._model.onSaveNeeded === cue) this._model.onSaveNeeded = undefined;
    };
  }

  /** In complex mode the stack has imaginary parts to show. */
  get inComplexMode(): boolean {
    return this._model.isComplexMode;
  }

  /** T, Z, Y, X, then LastX, with every digit. */
  stackRows(): StackRow[] {
    return stackRows(this._model);
  }

  /** I and the registers, as the Workbench lists them. */
  registerRows(): RegisterRow[] {
    return registerRows(this._model);
  }

  /** The angle and display modes, the set flags and the matrices. */
  status(): StatusText {
    return statusText(this._model);
  }

  /** Whether the key log is captured (see `Calculator.captureKeyLog`). */
  get capturingKeyLog(): boolean {
    return this._model.debugLog !== undefined;
  }

  /**
   * Calls `listener` with the internal state as text, now and after every
   * change; returns the way to stop, after which the text is no longer
   * kept up unless something else follows it.
   */
  followInternals(listener: (text: string) => void): () => void {
    const snapshots = this._model.internalSnapshot;
    const observer = (snapshot: ModelSnapshot): void => listener(snapshot.text);
    snapshots.addObserver(observer);
    return () => {
      snapshots.removeObserver(observer);
      this._model.optimizeInternalSnapshot();
    };
  }

  /**
   * Reads `document`, a parsed state document, as the calculator would
   * take it, changing nothing, and gives its number of program lines;
   * throws the reader's error for a document it would refuse.
   */
  checkStateDocument(document: unknown): number {
    return readModelWrenDocument(this._model, document).base.memory.program.lines;
  }

  /** What a reload keeps beside the state document, for `Calculator.bringBack`: the breakpoints with their program, and the tape. */
  keptAcrossReload(): KeptWorkbench {
    return {
      program: this._model.memory.installedProgram?.listing.join('\n') ?? '',
      breakpoints: [...this._calculator.breakpoints].sort((a, b) => a - b),
      tape: this._calculator.tape.kept(),
      statistics: this._calculator.plotLog.steps,
    };
  }
}
