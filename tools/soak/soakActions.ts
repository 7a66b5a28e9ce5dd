import { CalculatorOff } from '../../src/c/CalculatorOff';
import { importProgram } from '../../src/m/programImport';
import { exportedProgramText } from '../../src/m/programListing';
import { withoutKeyLog } from '../support/wren/documentTesting';
import type { HeadlessCalculator } from '../../src/wren/HeadlessCalculator';
import type { SoakFailureKind, SoakTally } from './KeySoak';
import { KeysWren } from '../../src/wren/KeysWren';
import { at } from '../../src/m/indexing';

/** What the actions of a soak ask of the session that runs them. */
export interface SoakSession {
  readonly calculator: HeadlessCalculator;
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

/** One character per key, in the order of the face. */
const keyCharacters: readonly string[] = KeysWren.all.map((k) => at(k.accelerators, 0));
const nonShiftKeys = keyCharacters.filter((c) => c !== 'F' && c !== 'G');
const commonLabels = ['A', 'B', 'C', '1', '2'];
const allLabels = [...'ABCDE0123456789', ...[...'0123456789'].map((d) => `.${d}`)];
/** Functions of x for SOLVE and ∫, x being in all four stack registers. */
const functionBodies = [
  '\n*2-', 'GA2-', 'S', 'O', 'T', 'E', 'A', 'GB', '1+E', '3D', 'B1-', 'GA1+', '\n*\n*5-', 'FLS', '2/', 'H', 'GH', 'F0',
];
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
  /** Program bodies also reach matrix elements, (i) and I. */
  private readonly _elementLines: boolean;

  constructor(
    private readonly _session: SoakSession,
    /** `programs` keys and runs programs far more often, with matrices, statistics and I set up for them. */
    mix: SoakMix = 'all',
  ) {
    this._actions = mix === 'all' ? this._allActions : this._programActions;
    this._elementLines = mix === 'programs';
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
    [7, () => this._session.type(this._number())],
    [1.5, () => this._onCombination()],
    [8, () => this._session.type(this._subsystemKeys())],
    [4, () => this._keyProgram(this._label(), this._programBody())],
    [3, () => this._solveOrIntegrate('F/')],
    [2, () => this._solveOrIntegrate('FX')],
    [8, () => this._startRun()],
    [3, () => this._session.advance(2000 + this._session.random() * 30_000)],
    [0.5, () => this._fromOutside()],
    [1, () => this._session.undoRun()],
  ];

  private readonly _programActions: readonly (readonly [number, () => void])[] = [
    [10, () => this._session.press(this.anyKey())],
    [5, () => this._session.type(this._number())],
    [10, () => this._session.type(this._subsystemKeys())],
    [20, () => this._keyProgram(this._label(), this._programBody())],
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
      () => `FH1 ${this._number()}M${matrix}`,
      () => `FR FH1 1M${matrix} 2M${matrix} 3M${matrix} FR`,
      () => `RFH${matrix}`,
      () => `FP${matrix}`,
      () => `MFH${matrix}`,
      () => `FH${Math.floor(this._session.random() * 10)}`,
      () => this._pick(['G48', 'G58', 'F-', 'FO', 'G48 F-']),
      () => `${this._number()}\n${this._number()}W`,
      () => this._pick(['GW', 'G0', 'G.', 'F.', 'FW', 'FU']),
      () => `${this._number()}MT ${this._pick(['RO', 'MO', 'F5T', 'F6T', 'LT', 'UT', 'RT'])}`,
    ])();
  }

  /** P/R, sometimes CLEAR PRGM, the label, the body, RTN, P/R. */
  private _keyProgram(label: string, body: string): void {
    this._session.type('G[' + (this._session.random() < 0.2 ? 'FV' : '') + 'F]' + label + body + 'GU' + 'G[');
  }

  private _programBody(): string {
    const random = this._session.random;
    let body = '';
    const n = 1 + Math.floor(random() * 12);
    for (let i = 0; i < n; i++) {
      const r = random();
      const digit = String(Math.floor(random() * 10));
      if (r < 0.45) body += this._pick(nonShiftKeys.filter((c) => c !== '[' && c !== 'N'));
      else if (r < 0.65) body += this._pick(['F', 'G']) + this._pick(nonShiftKeys);
      else if (r < 0.75) body += this._number();
      else body += this._pick(['L', 'U', 'F5', 'F6', 'M', 'R', 'G-']) + (r < 0.85 ? this._label() : digit);
      if (random() < 0.05) body += this._pick(['[', 'F[', 'GX', 'G/', 'GU']);
      if (this._elementLines && random() < 0.2) body += this._elementLine();
    }
    return body;
  }

  /** Program lines that reach matrix elements at R0, R1 (some in USER mode), (i) and I. */
  private _elementLine(): string {
    const matrix = this._pick([...'ABCDE']);
    return this._pick([
      () => `FH1 R${matrix}`,
      () => `FH1 ${this._number()}M${matrix}`,
      () => `FR M${matrix} R${matrix} FR`,
      () => `R${this._pick(['O', 'T', '+O', '*O'])}`,
      () => `M${this._pick(['O', 'T', '-O', '/O'])}`,
      () => `${Math.floor(this._session.random() * 25)}MT`,
    ])();
  }

  /** Sometimes a new function first, then two numbers and SOLVE or ∫ of a label. */
  private _solveOrIntegrate(key: 'F/' | 'FX'): void {
    const session = this._session;
    const label = this._label();
    if (session.random() < 0.6) {
      const template = session.random() < 0.75;
      this._keyProgram(label, template ? this._pick(functionBodies) : this._programBody());
    }
    if (key === 'FX') {
      session.tally.integrations++;
      if (session.random() < 0.5) session.type('F7' + this._pick(['1', '2', '3']));
    } else {
      session.tally.solves++;
    }
    session.type(this._number() + '\n' + this._number() + key + label);
  }

  /** GSB, a letter key, R/S, SST, BST, GTO or RTN. */
  private _startRun(): void {
    const session = this._session;
    const r = session.random();
    session.tally.runs++;
    if (r < 0.25) session.type('U' + this._label());
    else if (r < 0.45) session.type('F' + this._pick([...'ABCDE']));
    else if (r < 0.65) session.press('[');
    else if (r < 0.8) session.type(']'.repeat(1 + Math.floor(session.random() * 4)));
    else if (r < 0.85) session.type('G]');
    else if (r < 0.93) session.type('L' + this._label());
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

  private _label(): string {
    return this._session.random() < 0.7 ? this._pick(commonLabels) : this._pick(allLabels);
  }

  /** A number as keyed: digits, maybe a point and more digits, maybe EEX, maybe CHS. */
  private _number(): string {
    const r = this._session.random;
    let s = String(Math.floor(r() * 100));
    if (r() < 0.4) s += '.' + String(Math.floor(r() * 1000));
    if (r() < 0.15) s += 'P' + (r() < 0.5 ? 'H' : '') + String(Math.floor(r() * 120));
    if (r() < 0.3) s += 'H';
    return s;
  }
}
