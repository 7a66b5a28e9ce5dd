import { CalculatorOff } from '../../src/c/CalculatorOff';
import { importProgram } from '../../src/m/programImport';
import { exportedProgramText } from '../../src/m/programListing';
import { withoutKeyLog } from '../support/wren/documentTesting';
import type { InspectableCalculator } from '../support/app/InspectableCalculator';
import type { SoakFailureKind, SoakTally } from './KeySoak';
import { at } from '../../src/m/indexing';
import { keyCharacters, nonShiftKeys, ProgramTexts } from './programTexts';

/** What the actions of a soak ask of the session that runs them. */
export interface SoakSession {
  readonly calculator: InspectableCalculator;
  readonly tally: SoakTally;
  readonly random: () => number;
  press(key: string): void;
  /** Presses the keys of a key text; blanks only keep the texts readable. */
  type(keys: string): void;
  advance(ms: number): void;
  /**
   * Work that is no key press (a menu command, a paste), noted as `label`;
   * what escapes it is a fault. With `step` false it makes no step of its
   * own, as the start of a command does not.
   */
  outside(label: string, work: () => void, step?: boolean): void;
  fail(kind: SoakFailureKind, detail: string): void;
  /** Undoes a run of steps and redoes some, checking each against the documents recorded at them. */
  undoRun(): void;
}

/** Which actions a soak draws from. */
export type SoakMix = 'all' | 'programs';

const settingsPeriodKeys = 2_000;

/**
 * The random actions of a soak: single keys from all 39 keys and their f and
 * g functions, numbers, ON combinations (power off, clear all, self-tests,
 * the decimal separator), keys that reach matrices, complex mode, statistics
 * and I, programs keyed under labels, SOLVE and ∫ of small functions, runs
 * started by GSB, R/S, SST and the letter keys, long waits, and now and then
 * what the menus and the LCD do without keys. Settings that no key reaches
 * change every few thousand keys.
 */
export class SoakActions {
  private _nextSettings = 0;
  private readonly _texts: ProgramTexts;

  constructor(
    private readonly _session: SoakSession,
    /** `programs` keys and runs programs far more often, with matrices, statistics and I set up for them. */
    mix: SoakMix = 'all',
  ) {
    this._actions = mix === 'all' ? this._allActions : this._programActions;
    this._texts = new ProgramTexts(_session.random, mix === 'programs');
  }

  /** One action, chosen by weight. */
  next(): void {
    const session = this._session;
    if (session.tally.keys >= this._nextSettings) session.outside('settings', () => this._varySettings());
    if (session.calculator.controller.state instanceof CalculatorOff && session.random() < 0.4) session.press('N');
    else this._weighted(this._actions)();
  }

  /** Any one of the 39 keys. */
  anyKey(): string {
    return this._pick(keyCharacters);
  }

  private readonly _actions: readonly (readonly [number, () => void])[];

  private readonly _allActions: readonly (readonly [number, () => void])[] = [
    [45, () => this._session.press(this.anyKey())],
    [18, () => this._session.type(this._pick(['F', 'G']) + this._pick(nonShiftKeys))],
    [7, () => this._session.type(this._texts.number())],
    [1.5, () => this._onCombination()],
    [8, () => this._session.type(this._subsystemKeys())],
    [4, () => this._keyProgram(this._texts.label(), this._texts.body())],
    [3, () => this._solveOrIntegrate('F/')],
    [2, () => this._solveOrIntegrate('FX')],
    [8, () => this._startRun()],
    [3, () => this._session.advance(2000 + this._session.random() * 30_000)],
    [0.5, () => this._fromOutside()],
    [1, () => this._session.undoRun()],
  ];

  private readonly _programActions: readonly (readonly [number, () => void])[] = [
    [10, () => this._session.press(this.anyKey())],
    [5, () => this._session.type(this._texts.number())],
    [10, () => this._session.type(this._subsystemKeys())],
    [20, () => this._keyProgram(this._texts.label(), this._texts.body())],
    [6, () => this._solveOrIntegrate('F/')],
    [4, () => this._solveOrIntegrate('FX')],
    [30, () => this._startRun()],
    [2, () => this._session.advance(2000 + this._session.random() * 30_000)],
  ];

  /** ON, then ON (power off), . (separator), − (clear all), × (self-tests) or another key. */
  private _onCombination(): void {
    const tally = this._session.tally;
    const second = this._pick(['N', 'N', '.', '-', 'X', 'X', this.anyKey()]);
    if (second === 'N') tally.powerOffs++;
    if (second === '-') tally.clearAlls++;
    if (second === 'X') tally.selfTests++;
    this._session.type('N' + second);
  }

  /** Keys that reach matrices, complex mode, statistics and the I register more often than chance would. */
  private _subsystemKeys(): string {
    const matrix = this._pick([...'ABCDE']);
    const digit = (): string => String(Math.floor(this._session.random() * 5));
    return this._pick([
      () => `${digit()}\n${digit()}FS${matrix}`,
      () => `FH1 ${this._texts.number()}M${matrix}`,
      () => `FR FH1 1M${matrix} 2M${matrix} 3M${matrix} FR`,
      () => `RFH${matrix}`,
      () => `FP${matrix}`,
      () => `MFH${matrix}`,
      () => `FH${Math.floor(this._session.random() * 10)}`,
      () => this._pick(['G48', 'G58', 'F-', 'FO', 'G48 F-']),
      () => `${this._texts.number()}\n${this._texts.number()}W`,
      () => this._pick(['GW', 'G0', 'G.', 'F.', 'FW', 'FU']),
      () => `${this._texts.number()}MT ${this._pick(['RO', 'MO', 'F5T', 'F6T', 'LT', 'UT', 'RT'])}`,
    ])();
  }

  /** P/R, sometimes CLEAR PRGM, the label, the body, RTN, P/R. */
  private _keyProgram(label: string, body: string): void {
    this._session.type('G[' + (this._session.random() < 0.2 ? 'FV' : '') + 'F]' + label + body + 'GU' + 'G[');
  }

  /** Sometimes a new function first, then two numbers and SOLVE or ∫ of a label. */
  private _solveOrIntegrate(key: 'F/' | 'FX'): void {
    const session = this._session;
    const label = this._texts.label();
    if (session.random() < 0.6) {
      const template = session.random() < 0.75;
      this._keyProgram(label, template ? this._texts.functionBody() : this._texts.body());
    }
    if (key === 'FX') {
      session.tally.integrations++;
      if (session.random() < 0.5) session.type('F7' + this._pick(['1', '2', '3']));
    } else {
      session.tally.solves++;
    }
    session.type(this._texts.number() + '\n' + this._texts.number() + key + label);
  }

  /** GSB, a letter key, R/S, SST, BST, GTO or RTN. */
  private _startRun(): void {
    const session = this._session;
    const r = session.random();
    session.tally.runs++;
    if (r < 0.25) session.type('U' + this._texts.label());
    else if (r < 0.45) session.type('F' + this._pick([...'ABCDE']));
    else if (r < 0.65) session.press('[');
    else if (r < 0.8) session.type(']'.repeat(1 + Math.floor(session.random() * 4)));
    else if (r < 0.85) session.type('G]');
    else if (r < 0.93) session.type('L' + this._texts.label());
    else if (r < 0.97) session.type('LH' + String(Math.floor(session.random() * 1000)).padStart(3, '0'));
    else session.type('GU');
  }

  /**
   * What the menus and the LCD do without keys: Reset All, reading the
   * calculator's own document back, importing its own program listing back,
   * pasting a number. The two round trips must change nothing.
   */
  private _fromOutside(): void {
    const session = this._session;
    const calculator = session.calculator;
    const { model } = calculator;
    const r = session.random();
    session.tally.fromOutside++;
    if (r < 0.1) {
      session.outside('reset all', () => calculator.resetAll());
    } else if (r < 0.7) {
      // A load or an import starts at rest, made at once or as the command does; either may find program mode.
      if (session.random() < 0.5) session.outside('return to rest', () => calculator.returnToRest(), false);
      if (r < 0.4) {
        session.outside(
          'read own document',
          () => {
            const text = JSON.stringify(withoutKeyLog(model.toJson()));
            model.initializeFromJsonOrUri(text);
            const again = JSON.stringify(model.toJson());
            if (again !== text) session.fail('document round trip', `read back its own document ${text}\nas ${again}`);
            // Read at once, not as the command does once the link reader is ready.
            calculator.returnToRest();
          },
          false,
        );
      } else {
        session.outside(
          'import own program',
          () => {
            const program = model.memory.program;
            const listing = program.listing.join('\n');
            importProgram(program, exportedProgramText(program.listing, new Date(0), 'UTC'));
            const again = program.listing.join('\n');
            if (again !== listing) session.fail('program round trip', `imported its own listing ${listing}\nas ${again}`);
            calculator.returnToRest();
          },
          false,
        );
      }
    } else {
      const sign = session.random() < 0.3 ? '-' : '';
      const exponent = session.random() < 0.2 ? `e${Math.floor(session.random() * 250) - 125}` : '';
      const text = `${sign}${(session.random() * 1000).toFixed(Math.floor(session.random() * 12))}${exponent}`;
      session.outside(`paste ${text}`, () => calculator.paste(text));
    }
  }

  /** Some settings no key reaches: the window, the pacing (none at all included), the trace and the key log. */
  private _varySettings(): void {
    const { calculator, random } = this._session;
    this._nextSettings += settingsPeriodKeys;
    const windowEnabled = random() < 0.8;
    // null stands for no pacing, as a pick cannot be undefined.
    const msPerInstruction = this._pick([null, null, 0, 3, 10, 200]) ?? undefined;
    const trace = random() < 0.05;
    calculator.changeSettings((settings) => {
      settings.windowEnabled = windowEnabled;
      settings.msPerInstruction = msPerInstruction;
      settings.traceProgramToStdout = trace;
    });
    calculator.model.captureDebugLog = random() < 0.1;
  }

  private _weighted<T>(choices: readonly (readonly [number, T])[]): T {
    let r = this._session.random() * choices.reduce((sum, [w]) => sum + w, 0);
    for (const [w, choice] of choices) {
      r -= w;
      if (r < 0) return choice;
    }
    return at(choices, choices.length - 1)[1];
  }

  private _pick<T>(items: readonly T[]): T {
    return at(items, Math.floor(this._session.random() * items.length));
  }
}
