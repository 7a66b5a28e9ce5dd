import { attachHeadlessKeysOnDemand } from '../c/KeyPress';
import { SelfTestsRunning } from '../c/startSelfTests';
import { VirtualClock } from '../m/Clock';
import type { LcdContents } from '../m/LcdContents';
import { linkReaderAtHand } from '../m/stateLink';
import { Calculator, type CalculatorOptions, defaultMaxSteps } from './Calculator';
import { matricesInFull, registersInFull, stackInFull, type MatricesInFull, type RegistersInFull, type StackInFull } from './valuesInFull';
import { annunciators } from './lcdPicture';
import { parseKeys, usageOf } from './keyText';
import { KeysWren } from '../wren/KeysWren';
import { SelfTestsWren } from '../wren/SelfTestsWren';
import { StepHistory } from './StepHistory';

/** What the LCD shows once the calculator has settled. */
export interface SettledPicture {
  /** The digit text, sign cell first. */
  readonly lcd: string;
  /** The lit annunciators, in LCD order. */
  readonly annunciators: readonly string[];
  /** The display blinks; `lcd` and `annunciators` are its lit phase. */
  readonly blinking: boolean;
}

/** The application's options, the clock, the seed's source, the link reader and the self-tests being the driver's own. */
type HeadlessOptions = Pick<CalculatorOptions, 'maxSteps' | 'store' | 'platform' | 'endApplication' | 'saveFailed'> & {
  readonly seed?: bigint;
  /** Keeps undo and the tape from the start. */
  readonly keepHistory?: boolean;
};

/**
 * The calculator without a screen, on virtual time: keys are typed as on a
 * computer keyboard, a program or the self-tests a key starts run to their
 * end before the next key, and the LCD is read once the display has settled.
 * The command line, the benchmarks, the soak and the tests drive it.
 */
export class HeadlessCalculator extends Calculator {
  /** The calculator's own clock, which moves only when asked. */
  readonly clock: VirtualClock;
  /** The last lit picture of the present blink, if the display blinks. */
  private _litPicture: LcdContents | undefined;

  constructor(options: HeadlessOptions = {}) {
    const clock = new VirtualClock();
    const seed = options.seed ?? 1n;
    // The options are named one by one: a rest-and-spread copy took a third of a batch line's time.
    super({
      maxSteps: options.maxSteps ?? defaultMaxSteps,
      store: options.store,
      platform: options.platform,
      endApplication: options.endApplication,
      saveFailed: options.saveFailed,
      clock,
      seedSource: () => seed,
      linkReader: linkReaderAtHand,
      // On virtual time nothing waits for a module to load: the suites are given at once.
      selfTests: () => new SelfTestsWren(clock),
    });
    this.clock = clock;
    if (options.keepHistory === true) this.keepHistory(new StepHistory(this._controller));
    attachHeadlessKeysOnDemand(this, KeysWren.all);
    this._model.display.addListener((picture) => {
      if (!picture.blank) this._litPicture = picture;
    });
  }

  /**
   * Presses and releases the key of one character; a program it starts runs
   * to its stop first, and self-tests it starts run to their result.
   */
  typeCharacter(c: string): void {
    if (this.pressKey(c)) while (this.goOn());
  }

  /**
   * Presses and releases the key of one character; true when it started a
   * program or the self-tests, which `goOn` then runs.
   */
  pressKey(c: string): boolean {
    this.keyDown(c);
    this.keyUp(c);
    return this._taskUnderWay;
  }

  /**
   * Lets the program or the self-tests that a key started go on, on virtual
   * time, for up to `limitTimers` of their pauses, so that a host can do its
   * own work between calls; false, with the run's end recorded, once they
   * have stopped or ended.
   */
  goOn(limitTimers = Number.POSITIVE_INFINITY): boolean {
    if (this._taskUnderWay && this.clock.hasPendingOneShot) {
      this.clock.runOneShots(undefined, limitTimers);
      return true;
    }
    this.runEnded();
    return false;
  }

  /** Presses the key of one character, as on a computer keyboard, and holds it; time stands still until asked. */
  keyDown(c: string): void {
    this.keyboard.onKey({ type: 'down', usage: usageOf(c), character: c });
  }

  keyUp(c: string): void {
    this.keyboard.onKey({ type: 'up', usage: usageOf(c), character: c });
  }

  /** Types a key text (see `parseKeys`); throws `UnknownKeyError` before typing anything. */
  type(text: string): this {
    for (const c of parseKeys(text)) this.typeCharacter(c);
    return this;
  }

  /** True once the runs have used up their instructions and the last was stopped for it. */
  get stoppedAtStepLimit(): boolean {
    return this._controller.runBudget <= 0;
  }

  private get _taskUnderWay(): boolean {
    return this._model.memory.installedProgram?.runner !== undefined || this._controller.state instanceof SelfTestsRunning;
  }

  /** Lets one-shot display effects (flash, delayed return) run out; blinking goes on. */
  settle(): this {
    this.clock.runOneShots();
    return this;
  }

  /** The settled LCD: for a blinking display, its lit phase. */
  picture(): SettledPicture {
    this.settle();
    const now = this._model.display.contents;
    const timer = now.blinkTimer;
    const blinking = timer !== undefined && timer.repeating && timer.active;
    const shown = blinking && now.blank && this._litPicture?.blinkTimer === timer ? this._litPicture : now;
    return { lcd: shown.blank ? '' : shown.mainText, annunciators: annunciators(shown), blinking };
  }

  // ---- what the command line reads (here, so that the browser's start carries none of it) ----

  /** The stack and LastX in full (see valuesInFull.ts), with their imaginary parts in complex mode. */
  stackInFull(): StackInFull {
    return stackInFull(this._model);
  }

  /** The flags, flag 0 first: true for a set one. */
  flagsInFull(): boolean[] {
    return [...this._model.flags];
  }

  /** The storage registers in full, with their number, and I. */
  registersInFull(): RegistersInFull {
    return registersInFull(this._model);
  }

  /** The matrices in full, and the one results go to. */
  matricesInFull(): MatricesInFull {
    return matricesInFull(this._model);
  }

  /** The program as a listing shows it, line 000 first. */
  programListing(): string[] {
    return this._model.memory.program.listing;
  }

  /** The state document as the value its text encodes (`stateDocument`), for JSON that holds it. */
  stateDocumentValue(): Record<string, unknown> {
    return this._model.toJson();
  }
}
