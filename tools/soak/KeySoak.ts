import { DoNothing } from '../../src/c/DoNothing';
import { captureInput } from '../../src/c/InputSnapshot';
import { OnOffKeyPressed } from '../../src/c/OnOffKeyPressed';
import { Resting } from '../../src/c/Resting';
import { Resumed } from '../../src/c/Resumed';
import { Running } from '../../src/c/Running';
import { debugOutput } from '../../src/m/DebugOutput';
import { seededRandom } from '../support/m/testing';
import { withoutKeyLog } from '../support/wren/documentTesting';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import { SoakActions, type SoakMix, type SoakSession } from './soakActions';
import { observe, UndoSteps } from './undoSteps';

/** What a soak counts as a fault. */
export type SoakFailureKind =
  | 'unexpected exception'
  | 'document round trip'
  | 'program round trip'
  | 'run did not stop'
  | 'stuck'
  | 'error 9'
  | 'undo';

export interface SoakFailure {
  readonly kind: SoakFailureKind;
  /** Keys pressed when it was seen: replaying the seed this far shows it again. */
  readonly keyIndex: number;
  readonly detail: string;
  /** The keys before it, oldest first, with the virtual time that passed between them. */
  readonly recentKeys: string;
}

export interface SoakTally {
  keys: number;
  unexpectedExceptions: number;
  roundTripFailures: number;
  /** Own listings that import as another program, runs that did not stop, keys going nowhere, error 9 from a failed self-test. */
  otherFailures: number;
  documentChecks: number;
  /** Checks that also compared the LCD (the live calculator was resting, showing X). */
  lcdChecks: number;
  runs: number;
  solves: number;
  integrations: number;
  powerOffs: number;
  selfTests: number;
  clearAlls: number;
  /** Steps undone and redone in the runs of undo and redo. */
  undos: number;
  redos: number;
  /** Keys pressed after undo and redo both there and on a fresh replay of the session to that step. */
  replayChecks: number;
  /** Reset All, own document read back, own program imported back, a number pasted. */
  fromOutside: number;
  /** Virtual time the calculator lived through. */
  virtualMs: number;
}

/** A run still going this long after the key that stops it never stops. */
const stopLimitMs = 10_000;
/** Self-tests end after 2.5 s; anything ignoring keys far longer is stuck. */
const stuckLimitMs = 60_000;
/** Instructions per key: with no pacing a virtual clock never moves during a run, so the count bounds it. */
const runBudgetPerKey = 5_000;
const recentKeyCount = 80;
const debugTailLines = 30;
const runChunkMs = 100;
/** About how many keys the replays of a session's next-key checks may press per undo run: a replay goes back to its start. */
const replayKeysPerCheck = 1000;

/** A replay has come to the step it was asked for. */
const replayReached = Symbol('replay reached');

/** A session made to come back to one of its steps, as it first came there. */
interface ReplayTo {
  readonly step: number;
}

/**
 * A reproducible random session on the headless calculator, on virtual
 * time: the keys and actions of `SoakActions`, each key held and followed by
 * a pause of its own; every run gets a bounded stretch of time and is then
 * stopped by R/S or another key. It records any exception that reaches the
 * key boundary or escapes the driver, runs that do not stop, keys that go
 * nowhere, and every `checkEvery` keys it reads the state document into a
 * fresh calculator, which must write the same document (and show the same
 * LCD, when the live calculator is resting).
 */
export class KeySoak implements SoakSession {
  readonly calculator: InspectableCalculator;
  readonly failures: SoakFailure[] = [];
  readonly tally: SoakTally = {
    keys: 0, unexpectedExceptions: 0, roundTripFailures: 0, otherFailures: 0, documentChecks: 0, lcdChecks: 0,
    runs: 0, solves: 0, integrations: 0, powerOffs: 0, selfTests: 0, clearAlls: 0, undos: 0, redos: 0, replayChecks: 0,
    fromOutside: 0, virtualMs: 0,
  };
  /** Called with every key pressed and the LCD after it, when replaying. */
  onKey: ((keyIndex: number, key: string, lcd: string) => void) | undefined;
  readonly random: () => number;
  private readonly _actions: SoakActions;
  private readonly _recent: string[] = [];
  private readonly _debugTail: string[] = [];
  private _nextCheck: number;
  private _lcdCheckPending = false;
  private _unexpectedSeen = false;
  private _error9Seen = false;
  private _ignoringSince: number | undefined;
  /** What undo and redo must give back. */
  private readonly _steps: UndoSteps;
  private _settlePending = false;

  constructor(
    readonly seed: number,
    private readonly _checkEvery = 1000,
    /** The most failures kept with their details; all are counted. */
    private readonly _keepFailures = 20,
    private readonly _mix: SoakMix = 'all',
    private readonly _replayTo?: ReplayTo,
  ) {
    this.random = seededRandom(seed);
    this._actions = new SoakActions(this, _mix);
    this.calculator = new InspectableCalculator({ seed: BigInt(seed), keepHistory: true });
    this._nextCheck = _checkEvery;
    this._steps = new UndoSteps(this.calculator);
    this.calculator.model.display.addListener((picture) => {
      if (!picture.blank && picture.mainText.includes('error 9')) this._error9Seen = true;
    });
  }

  /** Presses keys until `keys` have been pressed in all (an action under way may add a few). */
  run(keys: number): SoakTally {
    const writer = debugOutput.writer;
    debugOutput.writer = (line) => this._onDebugLine(line);
    try {
      while (this.tally.keys < keys) this._action();
    } finally {
      debugOutput.writer = writer;
    }
    this.tally.virtualMs = this.calculator.clock.now();
    return this.tally;
  }

  private _action(): void {
    this._actions.next();
    this._letRunGo();
  }

  /** A running program gets a bounded stretch of virtual time, then R/S or some key stops it. */
  private _letRunGo(): void {
    const r = this.random();
    const budget = r < 0.6 ? r * 3000 : r < 0.95 ? r * 20_000 : r * 200_000;
    for (let spent = 0; this._running && spent < budget; spent += runChunkMs) this.advance(runChunkMs);
    if (!this._running) return;
    this.press(this.random() < 0.6 ? '[' : this._actions.anyKey());
    for (let spent = 0; this._running && spent < stopLimitMs; spent += runChunkMs) this.advance(runChunkMs);
    if (this._running) {
      this.fail('run did not stop', `still running ${stopLimitMs} ms after a key`);
      this._recover();
    }
  }

  // ---- keys and time ----

  type(keys: string): void {
    for (const c of keys) if (c !== ' ') this.press(c);
  }

  /** One key: down, sometimes held a while, up, then a pause before the next. */
  press(c: string): void {
    const calc = this.calculator;
    calc.controller.runBudget = runBudgetPerKey;
    this._remember(c === '\n' ? '\\n' : c === '\b' ? '\\b' : c);
    this.tally.keys++;
    if (this._settlePending) this._recordSettled();
    this._guarded(() => calc.keyDown(c));
    const r = this.random();
    if (r < 0.04) this.advance(r * 75_000);
    this._guarded(() => calc.keyUp(c));
    // A step ends at the release, as undo's does: what time changes after it (a flash, a delayed display) is no step.
    this._recordSettled();
    this.advance(this._gap());
    this._afterKey(c);
  }

  /** Mostly quick typing, sometimes a wait past the delayed displays and the key-repeat filter. */
  private _gap(): number {
    const r = this.random();
    if (r < 0.3) return 0;
    if (r < 0.7) return r * 100;
    if (r < 0.95) return r * 1500;
    return r * 5000;
  }

  advance(ms: number): void {
    const rounded = Math.round(ms);
    if (rounded > 0) this._remember(`(${rounded} ms)`);
    this._guarded(() => this.calculator.clock.advance(rounded));
  }

  private get _running(): boolean {
    return this.calculator.model.memory.installedProgram?.runner !== undefined;
  }

  // ---- checks ----

  private _afterKey(c: string): void {
    const calc = this.calculator;
    if (this._error9Seen && !this._unexpectedSeen) this.fail('error 9', this._debugTail.join('\n'));
    this._error9Seen = false;
    this._unexpectedSeen = false;
    const state = calc.controller.state;
    if (state instanceof DoNothing && !(state instanceof OnOffKeyPressed)) {
      this._ignoringSince ??= calc.clock.now();
      if (calc.clock.now() - this._ignoringSince > stuckLimitMs) {
        this.fail('stuck', `keys ignored for ${stuckLimitMs} ms`);
        this._recover();
      }
    } else {
      this._ignoringSince = undefined;
    }
    if ((state instanceof Running || state instanceof Resumed) && !this._running) {
      this.fail('stuck', `${state.constructor.name} with no program running: every key goes nowhere`);
      this._recover();
    } else if (calc.model.displayDisabled && !this._running) {
      this.fail('stuck', `the display is disabled in ${state.constructor.name} with no program running`);
      this._recover();
    }
    if (this.tally.keys >= this._nextCheck) {
      this._nextCheck += this._checkEvery;
      this._checkDocument();
    } else if (this._lcdCheckPending && this._restingShowingX()) {
      this._checkDocument();
    }
    this.onKey?.(this.tally.keys, c, calc.model.display.contents.blank ? '' : calc.model.display.contents.mainText);
  }

  // ---- undo and redo ----

  /** A settled calculator observed otherwise than at the last step makes a step. */
  private _recordSettled(): void {
    this._settlePending = captureInput(this.calculator.controller) === undefined;
    if (this._settlePending) return;
    if (this._steps.record(this.calculator) && this._steps.made === this._replayTo?.step) throw replayReached;
  }

  /**
   * Undoes 1 to 150 steps, each giving back the calculator as it was
   * observed at it, then redoes some; then, now and then, the next key must
   * do there what it does on a fresh replay of the session to that step.
   */
  undoRun(): void {
    if (this._settlePending) this._recordSettled();
    if (this._settlePending) return;
    const n = 1 + Math.floor(this.random() * 150);
    this._remember(`<undo ${n}>`);
    for (let i = 0; i < n; i++) {
      const undone = this._takeBack('undo', i, n);
      if (undone === 'failed') return;
      if (undone === 'stop') break;
    }
    const m = Math.floor(this.random() * 151);
    this._remember(`<redo ${m}>`);
    for (let i = 0; i < m; i++) {
      const redone = this._takeBack('redo', i, m);
      if (redone === 'failed') return;
      if (redone === 'stop') break;
    }
    this._checkNextKey();
  }

  /** One undo or redo, checked against the step recorded for it. */
  private _takeBack(which: 'undo' | 'redo', i: number, n: number): 'done' | 'stop' | 'failed' {
    const calc = this.calculator;
    const before = observe(calc);
    const expected = which === 'undo' ? this._steps.undo() : this._steps.redo();
    const result = which === 'undo' ? calc.undo() : calc.redo();
    const what = `${which} ${i + 1} of ${n}: ${result}`;
    if (result === 'refused while a program is stopped' || result === 'refused: a program was stopped there') {
      // Nothing changed: what was taken as undone goes back.
      if (expected !== undefined && which === 'undo') this._steps.redo();
      else if (expected !== undefined) this._steps.undo();
      if (observe(calc) === before) return 'stop';
      this._undoFailed(`${what}, changing the calculator`);
      return 'failed';
    }
    if (expected === undefined) {
      if (result === `nothing to ${which}`) return 'stop';
      this._undoFailed(`${what}, with nothing recorded`);
      return 'failed';
    }
    const now = observe(calc);
    if (result !== (which === 'undo' ? 'undone' : 'redone') || now !== expected.observation) {
      this._undoFailed(`${what}, giving\n${now}\ninstead of\n${expected.observation}`);
      return 'failed';
    }
    if (which === 'undo') this.tally.undos++;
    else this.tally.redos++;
    return 'done';
  }

  /**
   * Sometimes one key, typed on the calculator and on a fresh replay of the
   * session to the step it is at: both must end the same. A replay takes
   * the same key and does not check in turn.
   */
  private _checkNextKey(): void {
    if (this.random() >= replayKeysPerCheck / Math.max(replayKeysPerCheck, this.tally.keys)) return;
    const key = this._actions.anyKey();
    // Only at a step: work from outside that made none (the start of a command) has moved it since.
    if (observe(this.calculator) !== this._steps.present.observation) return;
    const fresh = this._replayTo === undefined ? this._replayed(this._steps.present.index) : undefined;
    this._remember(`<next key ${key}>`);
    this.tally.keys++;
    typeSettled(this.calculator, key, () => this._recordSettled());
    if (fresh !== undefined) {
      this.tally.replayChecks++;
      typeSettled(fresh, key, () => {});
      const live = observe(this.calculator);
      const replayed = observe(fresh);
      // Not forgotten as other faults are: the replays, which do not compare, must go on making the same steps.
      if (live !== replayed) this.fail('undo', `the key ${key} after undo and redo gave\n${live}\nwhere a fresh replay gave\n${replayed}`);
    }
    this._afterKey(key);
  }

  /** The calculator of this session as it first came to step `step`. */
  private _replayed(step: number): InspectableCalculator {
    const replay = new KeySoak(this.seed, this._checkEvery, 0, this._mix, { step });
    if (step > 0) {
      try {
        replay.run(Number.MAX_SAFE_INTEGER);
      } catch (e) {
        if (e !== replayReached) throw e;
      }
    }
    return replay.calculator;
  }

  /** After a fault the records start again from the calculator as it is. */
  private _undoFailed(detail: string): void {
    this.fail('undo', detail);
    this._steps.forget(this.calculator);
  }

  /** Resting in run mode, nothing pending: what the LCD shows is X, as after reading a document. */
  private _restingShowingX(): boolean {
    const calc = this.calculator;
    const model = calc.model;
    return (
      calc.controller.state instanceof Resting &&
      model.display.showingX &&
      !model.programMode &&
      !model.displayDisabled &&
      !this._running &&
      model.shift.name === '' &&
      !model.onIsPressed.value
    );
  }

  /** The document read into a fresh calculator writes the same document, and, when resting, shows the same LCD. */
  private _checkDocument(): void {
    const live = this.calculator;
    this.tally.documentChecks++;
    const compareLcd = this._restingShowingX();
    this._lcdCheckPending = !compareLcd;
    const document = live.model.toJson();
    const text = JSON.stringify(withoutKeyLog(document));
    const fresh = new InspectableCalculator({ seed: BigInt(this.seed) });
    try {
      fresh.model.initializeFromJsonOrUri(JSON.stringify(document));
    } catch (e) {
      this.fail('document round trip', `refused: ${String(e)}\n${text}`);
      return;
    }
    const again = JSON.stringify(fresh.model.toJson());
    if (again !== text) {
      this.fail('document round trip', `written ${text}\nread back as ${again}`);
      return;
    }
    const log = document.debugLog as { initialState: Record<string, unknown> } | undefined;
    if (log !== undefined) this._checkKeyLog(log.initialState);
    if (!compareLcd) return;
    this.tally.lcdChecks++;
    const shown = describePicture(live);
    const read = describePicture(fresh);
    if (shown !== read) this.fail('document round trip', `the LCD showed ${shown}, read back ${read}\n${text}`);
  }

  /** The key log's initial state is a document too. */
  private _checkKeyLog(initialState: Record<string, unknown>): void {
    const text = JSON.stringify(initialState);
    const fresh = new InspectableCalculator({ seed: BigInt(this.seed) });
    try {
      fresh.model.initializeFromJsonOrUri(text);
    } catch (e) {
      this.fail('document round trip', `the key log's initial state is refused: ${String(e)}\n${text}`);
      return;
    }
    const again = JSON.stringify(fresh.model.toJson());
    if (again !== text) this.fail('document round trip', `the key log's initial state ${text}\nreads back as ${again}`);
  }

  private _onDebugLine(line: string): void {
    this._debugTail.push(line);
    if (this._debugTail.length > debugTailLines) this._debugTail.shift();
    if (line.startsWith('Unexpected exception')) {
      this._unexpectedSeen = true;
      this.fail('unexpected exception', line);
    }
  }

  outside(label: string, work: () => void, step = true): void {
    this._remember(`<${label}>`);
    if (this._settlePending) {
      // What ended by itself (a run, the self-tests) is a step before the work, which may reach past the calculator.
      this.calculator.runEnded();
      this._recordSettled();
    }
    this._guarded(work);
    // A command is a step of its own, as a key is.
    if (step) this._recordSettled();
  }

  /** Runs part of the driver; an exception that escapes it is a fault, after which the calculator starts over. */
  private _guarded(work: () => void): void {
    try {
      work();
    } catch (e) {
      this._unexpectedSeen = true;
      this.fail('unexpected exception', `escaped the driver: ${String(e)}\n\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      this._recover();
    }
  }

  private _recover(): void {
    try {
      this.calculator.controller.resetAll();
    } catch {
      // Counted already; the next keys show whether it recovers.
    }
    this._ignoringSince = undefined;
  }

  fail(kind: SoakFailureKind, detail: string): void {
    if (kind === 'unexpected exception') this.tally.unexpectedExceptions++;
    else if (kind === 'document round trip') this.tally.roundTripFailures++;
    else this.tally.otherFailures++;
    if (this.failures.length >= this._keepFailures) return;
    this.failures.push({ kind, keyIndex: this.tally.keys, detail, recentKeys: this._recent.join(' ') });
  }

  private _remember(item: string): void {
    this._recent.push(item);
    if (this._recent.length > recentKeyCount) this._recent.shift();
  }
}

/** Types one key, with time for what it starts and what it shows to settle first and after; `ended` runs as its step ends. */
function typeSettled(calculator: InspectableCalculator, key: string, ended: () => void): void {
  calculator.controller.runBudget = runBudgetPerKey;
  calculator.settle();
  calculator.typeCharacter(key);
  ended();
  calculator.settle();
}

/** The LCD as the document fixes it: USER mode is not part of the document. */
function describePicture(c: InspectableCalculator): string {
  const p = c.picture();
  const annunciators = p.annunciators.filter((a) => a !== 'USER');
  return JSON.stringify({ ...p, annunciators, euroComma: c.model.settings.euroComma });
}
