import type { KeyViewController } from '../c/KeyPress';
import type { KeyboardController } from '../c/KeyboardController';
import type { CalculatorKeyOperations } from '../c/KeyView';
import type { SelfTests } from '../c/SelfTests';
import type { Clock } from '../m/Clock';
import { debugOutput } from '../m/DebugOutput';
import { isLink } from '../m/linkAddress';
import type { LcdContents } from '../m/LcdContents';
import type { LinkReader } from '../m/LinkReader';
import type { PreferenceStore } from '../m/PreferenceStore';
import { exportedProgramText } from '../m/programListing';
import type { Settings, SettingsPlatform } from '../m/Settings';
import type { KeptTapeEntry, TapeEntry } from './Tape';
import { runStaticInitializationWren } from '../wren/ArgKeysWren';
import { ControllerWren, type PasteResult } from '../wren/ControllerWren';
import { KeysWren } from '../wren/KeysWren';
import { ModelWren, persistentStorageKeyWren } from '../wren/ModelWren';
import type { StepHistory, UndoResult } from './StepHistory';
import type { Followed, KeyTable, SettingsView } from './faceTypes';
import type { CalculatorReader } from './CalculatorReader';
import { PlotLog, type StatisticsStep } from './PlotLog';
import { statisticsNow, type StatisticsNow } from '../wren/StatisticsOperations';

/** On virtual time nothing stops a run but its end: after this many instructions the headless calculator stops it, as a key press would. */
export const defaultMaxSteps = 10_000_000;

/** Why a state link was taken for no state at all. */
export const noStateInLink = 'Link does not contain calculator state.';

export interface CalculatorOptions {
  readonly clock: Clock;
  /** Where RAN # takes its first seed. */
  readonly seedSource: () => bigint;
  /**
   * The program instructions all runs together may carry out before the
   * running one is stopped, as a key press would stop it; none by default,
   * as on the calculator, where a key stops a run.
   */
  readonly maxSteps?: number;
  /** How state links are read: the browser loads the decoder with the first link. */
  readonly linkReader: LinkReader;
  /** The self-test suites; by default they load when ON × first asks for them. */
  readonly selfTests?: () => SelfTests<ModelWren>;
  /** The application's preference store: the state document is saved there, and power off saves. */
  readonly store?: PreferenceStore;
  /** The device the orientation and system-overlay settings act on, if it has them. */
  readonly platform?: SettingsPlatform;
  /** Asks the platform to end the application at power off; `done` runs if it lives on. */
  readonly endApplication?: (done: () => void) => void;
  /**
   * Tells the user that a save failed, and answers whether the user was
   * told: after a told failure the next ones of the run (until a save
   * succeeds) only go to the debug output; an untold one is passed on again.
   */
  readonly saveFailed?: (failure: unknown) => boolean;
}

/** What a key press or a command changed; the display counts every new picture. */
export interface CalculatorChange {
  readonly display: boolean;
  readonly stack: boolean;
  readonly registers: boolean;
  readonly program: boolean;
  readonly settings: boolean;
  readonly tape: boolean;
  /** The breakpoints, set or cleared, or moved or cleared with the program. */
  readonly breakpoints: boolean;
}

type DocumentPart = Exclude<keyof CalculatorChange, 'display' | 'tape' | 'breakpoints'>;

/** The state document's members, by the part of the calculator they hold; any other member counts as registers. */
const documentParts: Record<string, DocumentPart> = {
  settings: 'settings',
  trigMode: 'settings',
  displayMode: 'settings',
  integerSignMode: 'settings',
  wordSize: 'settings',
  stack: 'stack',
  lastX: 'stack',
  imaginaryStack: 'stack',
  lastXImaginary: 'stack',
  flags: 'registers',
  memory: 'registers',
  numRegisters: 'registers',
  resultMatrix: 'registers',
  matrices: 'registers',
  lastRandom: 'registers',
};

/** The text of each part of a state document, the program apart from the memory it lives in. */
function partTexts(document: Record<string, unknown>): Record<DocumentPart, string> {
  const texts: Record<DocumentPart, string[]> = { stack: [], registers: [], program: [], settings: [] };
  for (const [name, value] of Object.entries(document)) {
    // Which calculator a document is for never changes.
    if (name === 'version' || name === 'modelName') continue;
    const part = documentParts[name] ?? 'registers';
    if (name === 'memory') {
      const { program, ...rest } = value as Record<string, unknown>;
      texts.program.push(JSON.stringify(program));
      texts.registers.push(JSON.stringify(rest));
    } else {
      texts[part].push(JSON.stringify(value));
    }
  }
  return { stack: texts.stack.join(), registers: texts.registers.join(), program: texts.program.join(), settings: texts.settings.join() };
}

/** Whether `link` has a query before its fragment. */
function hasQuery(link: string): boolean {
  const end = link.includes('#') ? link.indexOf('#') : link.length;
  const question = link.indexOf('?');
  return question >= 0 && question + 1 < end;
}

/** Until program memory is made the program is empty, and so are its breakpoints. */
const noBreakpoints: ReadonlySet<number> = new Set();

/** The breakpoints and the tape as a reload keeps them. */
export interface KeptWorkbench {
  /** The listing of the program the breakpoints were set in. */
  readonly program: string;
  readonly breakpoints: readonly number[];
  readonly tape: readonly KeptTapeEntry[];
  /** The points Σ+ and Σ− added and took off (see PlotLog). */
  readonly statistics?: readonly StatisticsStep[];
}

/** The completed operations as the calculator offers them. */
export interface TapeView {
  readonly entries: readonly TapeEntry[];
  /** The entry's step was undone. */
  isUndone(entry: TapeEntry): boolean;
  /** The entries as a reload keeps them. */
  kept(): KeptTapeEntry[];
  text(): string;
}

const noTape: TapeView = { entries: [], isUndone: () => false, kept: () => [], text: () => '' };

const writeSaveFailed = (failure: unknown): boolean => {
  debugOutput.write(`The state was not saved: ${String(failure)}`);
  return true;
};

/**
 * The calculator, and the one way in to it: the model and the controller on
 * a clock, with the application's store and platform. The browser, the
 * command line, the benchmarks, the soak and the tests all make it here and
 * drive it with its commands.
 */
export class Calculator implements KeyViewController<ModelWren> {
  protected readonly _model: ModelWren;
  protected readonly _controller: ControllerWren;
  private readonly _changeListeners = new Set<(change: CalculatorChange) => void>();
  /** The parts as the listeners last heard of them; kept only while someone listens. */
  private _parts: Record<DocumentPart, string> | undefined;
  /** The breakpoints as the listeners last heard of them. */
  private _breakpointsText = '';
  private _displayChanged = false;
  private _tapeChanged = false;
  private readonly _onPicture = (): void => {
    this._displayChanged = true;
  };
  /** Undo and the tape, once the calculator keeps them. */
  private _history: StepHistory | undefined;
  private readonly _saveFailed: (failure: unknown) => boolean;
  /** A save failed and the user was told; until one succeeds, further failures are not told again. */
  private _saveFailureTold = false;
  private readonly _plotLog = new PlotLog();

  constructor({
    clock,
    seedSource,
    maxSteps = Number.POSITIVE_INFINITY,
    linkReader,
    selfTests,
    store,
    platform,
    endApplication = (done) => done(),
    saveFailed = writeSaveFailed,
  }: CalculatorOptions) {
    runStaticInitializationWren();
    this._saveFailed = saveFailed;
    const model = new ModelWren({ clock, seedSource });
    this._model = model;
    model.plotWatch = this._plotLog;
    model.linkReader = linkReader;
    this._controller = new ControllerWren(model);
    this._controller.runBudget = maxSteps;
    if (selfTests !== undefined) this._controller.loadSelfTests = selfTests;
    // Only the application's model has the store and the platform: the self-tests' models have neither.
    model.settings.platform = platform;
    if (store !== undefined) {
      model.preferenceStore = store;
      // Power off saves whether or not anything changed.
      this._controller.powerOffHost = {
        saveState: (done) => {
          model.writeToPersistentStorage(false).then(() => done(), done);
        },
        endApplication,
        saveFailed: (failure) => this._reportSaveFailure(failure),
      };
    }
  }

  // ---- keys ----

  /** The computer keyboard's way in: the key views register their characters here, and typed keys arrive. */
  get keyboard(): KeyboardController {
    return this._controller.keyboard;
  }

  /** Presses `key`, as a touch on it does, under the present shift, USER mode and HYP prefix. */
  buttonViewDown(key: CalculatorKeyOperations<ModelWren>): void {
    this._settle();
    this._controller.buttonViewDown(key);
    this._tellChange();
  }

  /** Releases the key that is down. */
  buttonUp(): void {
    this._controller.buttonUp();
    this._afterStep();
  }

  // ---- change notification ----

  /**
   * Tells `listener`, after each key press, key release and command, what
   * it changed, when it changed anything. What a running program changes
   * between keys is told with the next key or command. Returns the way to stop.
   */
  onChange(listener: (change: CalculatorChange) => void): () => void {
    if (this._changeListeners.size === 0) {
      this._parts = partTexts(this._model.toJson());
      this._breakpointsText = this._currentBreakpointsText();
      this._displayChanged = false;
      this._tapeChanged = false;
      this._model.display.addListener(this._onPicture);
    }
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
      if (this._changeListeners.size > 0) return;
      this._parts = undefined;
      this._model.display.removeListener(this._onPicture);
    };
  }

  /** Before a key or a command: what changed by itself since the last step becomes a step of its own. */
  private _settle(): void {
    const end = this._history?.beforeStep();
    if (end?.taped === true) this._tapeChanged = true;
  }

  /** After a key's release or a command: records the step, if it was one, and tells the listeners. */
  private _afterStep(): void {
    const end = this._history?.afterStep();
    if (end?.taped === true) this._tapeChanged = true;
    this._tellChange(end?.document);
  }

  private _tellChange(document?: Record<string, unknown>): void {
    const before = this._parts;
    if (before === undefined) return;
    const now = partTexts(document ?? this._model.toJson());
    const breakpoints = this._currentBreakpointsText();
    const change: CalculatorChange = {
      display: this._displayChanged,
      stack: now.stack !== before.stack,
      registers: now.registers !== before.registers,
      program: now.program !== before.program,
      settings: now.settings !== before.settings,
      tape: this._tapeChanged,
      breakpoints: breakpoints !== this._breakpointsText,
    };
    this._parts = now;
    this._breakpointsText = breakpoints;
    this._displayChanged = false;
    this._tapeChanged = false;
    if (!Object.values(change).some((changed) => changed)) return;
    for (const listener of this._changeListeners) listener(change);
  }

  // ---- undo, redo and the tape ----

  /**
   * Keeps `history` from now on, at once, or without one a history of its
   * own once its code has loaded: undo and the tape start with the
   * calculator as it is then. Each settled step then reads the state
   * document once.
   */
  async keepHistory(history?: StepHistory): Promise<void> {
    const kept: StepHistory = history ?? (await import('./StepHistory').then((m) => new m.StepHistory(this._controller)));
    this._history = kept;
    kept.restart();
  }

  /** The completed operations, newest last; none while no history is kept. */
  get tape(): TapeView {
    return this._history?.tape ?? noTape;
  }

  /** Whether undo has something to take back (it may still be refused); never while no history is kept. */
  get canUndo(): boolean {
    return this._history?.canUndo ?? false;
  }

  /** Whether redo has something to put back (it may still be refused); never while no history is kept. */
  get canRedo(): boolean {
    return this._history?.canRedo ?? false;
  }

  /** Takes back the last step that changed the state document; see `StepHistory.undo`. */
  undo(): UndoResult {
    return this._fromHistory((h) => h.undo());
  }

  /** Puts back the step undo took back last, until a new step is made. */
  redo(): UndoResult {
    return this._fromHistory((h) => h.redo());
  }

  private _fromHistory(act: (history: StepHistory) => UndoResult): UndoResult {
    if (this._history === undefined) return 'no history kept';
    const result = act(this._history);
    // The tape shows which entries were undone.
    if (result === 'undone' || result === 'redone') this._tapeChanged = true;
    this._tellChange();
    return result;
  }

  /** Empties the tape. */
  clearTape(): void {
    this._history?.tape.clear();
    this._tapeChanged = true;
    this._tellChange();
  }

  /** Records what a program run changed once it has ended by itself, and tells the listeners. */
  runEnded(): void {
    this._settle();
    this._tellChange();
  }

  private _currentBreakpointsText(): string {
    return [...this.breakpoints].sort((a, b) => a - b).join();
  }

  // ---- breakpoints ----

  /** The program lines a run stops before, as R/S would stop it there. */
  get breakpoints(): ReadonlySet<number> {
    return this._model.memory.installedProgram?.breakpoints ?? noBreakpoints;
  }

  /**
   * Takes back what a reload kept (see `keptAcrossReload`): the tape, and
   * the breakpoints if the program is the one they were set in. No step of
   * undo: it starts here.
   */
  bringBack(kept: KeptWorkbench): void {
    const program = this._model.memory.program;
    if (kept.program === program.listing.join('\n')) program.replaceBreakpoints(kept.breakpoints);
    this._history?.bringBack(kept.tape);
    this._plotLog.bringBack(kept.statistics ?? []);
    this._tapeChanged = true;
    this._tellChange();
  }

  /** Sets or clears the breakpoint of program line `line`; a line outside the program is ignored. */
  toggleBreakpoint(line: number): void {
    this._settle();
    this._model.memory.installedProgram?.toggleBreakpoint(line);
    this._afterStep();
  }

  /** Runs `replace`, which may replace the program; the breakpoints stay if the program is the same again. */
  private async _replacingProgram<T>(replace: () => Promise<T>): Promise<T> {
    const keepBreakpoints = this._model.memory.installedProgram?.breakpointKeeper();
    try {
      return await replace();
    } finally {
      keepBreakpoints?.();
      this._afterStep();
    }
  }


  // ---- the LCD and the settings ----

  /** The LCD's text as Copy gives it. */
  copyText(): string {
    return this._controller.lcdCopyText();
  }

  /** Pastes a number into X as if keyed; nothing changes unless it is 'entered'. */
  paste(text: string): PasteResult {
    this._settle();
    const result = this._controller.pasteToX(text);
    this._afterStep();
    return result;
  }

  /** Shows `text` on the LCD until the next key. */
  showMessage(text: string): void {
    this._settle();
    this._controller.showMessage(text);
    this._afterStep();
  }

  /** A menu's change of settings; with `showX`, X is shown again, for settings that change how it shows. */
  changeSettings(change: (settings: Settings) => void, { showX = false }: { showX?: boolean } = {}): void {
    this._settle();
    change(this._model.settings);
    if (showX) this._model.display.displayX();
    this._afterStep();
  }

  /** Shows X again, without the flash of a key's result: once a front end has readied the calculator for the first key. */
  showX(): void {
    this._settle();
    this._model.display.displayX({ flash: false });
    this._afterStep();
  }

  /** Starts or ends the key log, and shows X again. */
  captureKeyLog(on: boolean): void {
    this._settle();
    this._model.captureDebugLog = on;
    this._model.display.displayX();
    this._afterStep();
  }

  // ---- what the front ends read ----

  /** The keys of the face and their layouts, the same for every calculator. */
  static readonly keys: KeyTable = KeysWren;

  /** Where the store keeps the state document; the keys that start with it are the calculator's. */
  static readonly storageKey = persistentStorageKeyWren;

  /** The settings to read and follow; they change through `changeSettings`. */
  get settings(): SettingsView {
    return this._model.settings;
  }

  /** The LCD's present picture. */
  get lcd(): LcdContents {
    return this._model.display.contents;
  }

  /** Calls `listener` with the present picture, then with every new one; returns the way to stop. */
  onPicture(listener: (picture: LcdContents) => void): () => void {
    const display = this._model.display;
    display.addListener(listener);
    return () => display.removeListener(listener);
  }

  /** While ON is held down, ×, −, ∙ and ON do what they do after it. */
  get onIsPressed(): Followed<boolean> {
    return this._model.onIsPressed;
  }

  /**
   * What the parts of a front end that load later read: the Workbench's
   * texts, the internal state, what a reload keeps. Its code loads with the
   * first of them, not with the start.
   */
  reader(): Promise<CalculatorReader> {
    return import('./CalculatorReader').then((m) => new m.CalculatorReader(this._model, this));
  }

  // ---- the state document, links and programs ----

  /** The state document, in its compact encoding. */
  stateDocument(): string {
    return JSON.stringify(this._model.toJson());
  }

  /** Stops whatever the calculator is doing (entry, a prefix, a run) and shows X: the start of every load. */
  returnToRest(): void {
    this._settle();
    this._controller.resetAll();
    // The start of a command, not a step of its own: undoing the command gives back what was there before it.
    this._tellChange();
  }

  /**
   * Replaces the state with a state document or a state link, all or
   * nothing: the calculator returns to rest, then takes the document whole
   * or throws with the reader's message, leaving the state as it was. False
   * for a link without query parameters (see `noStateInLink`).
   */
  loadState(text: string): Promise<boolean> {
    this._settle();
    this._controller.resetAll();
    return this.takeState(text);
  }

  /** `loadState` for a calculator already at rest. */
  takeState(text: string): Promise<boolean> {
    this._settle();
    return this._replacingProgram(async () => {
      await this._readyFor(text);
      const taken = this._model.initializeFromJsonOrUri(text);
      if (taken) this._plotLog.restart();
      return taken;
    });
  }

  /** Loads the link reader's decoder when `text` is a link. */
  private async _readyFor(text: string): Promise<void> {
    if (isLink(text.trim())) await this._model.linkReader?.ready();
  }

  /** Reset All: every register, the program and every setting back to the start. */
  resetAll(): void {
    this._settle();
    this._controller.resetAll();
    this._model.reset();
    this._plotLog.restart();
    // Shown again after the reset of the angle and display modes, which the model's reset shows before.
    this._model.display.displayX({ flash: false });
    this._afterStep();
  }

  /** Back to the saved starting state: a full reset, then the saved document; a failure throws. */
  restoreStartingState(): Promise<void> {
    this._settle();
    this._controller.resetAll();
    this._plotLog.restart();
    return this._replacingProgram(() => this._model.resetFromPersistentStorage());
  }

  /**
   * Saves the state document in the store; with `onlyIfNeeded`, only after
   * a change. Resolves false when the save failed; the failure has gone to
   * the `saveFailed` handler then.
   */
  async save(onlyIfNeeded = false): Promise<boolean> {
    const writes = !onlyIfNeeded || this._model.needsSave;
    try {
      await this._model.writeToPersistentStorage(onlyIfNeeded);
    } catch (e) {
      this._reportSaveFailure(e);
      return false;
    }
    // Only a write that succeeded shows that the store works again.
    if (writes) this._saveFailureTold = false;
    return true;
  }

  /** Whether the state document changed since it was last saved or read. */
  get needsSave(): boolean {
    return this._model.needsSave;
  }

  /** A failure of the store found outside a save (a check at start), told as a failed save is. */
  tellSaveFailure(failure: unknown): void {
    this._reportSaveFailure(failure);
  }

  private _reportSaveFailure(failure: unknown): void {
    if (this._saveFailureTold) {
      debugOutput.write(`Saving the state failed again: ${String(failure)}`);
      return;
    }
    this._saveFailureTold = this._saveFailed(failure);
  }

  /** A program listing replaces the program (the importer loads when first needed); a bad one throws. */
  async importProgram(text: string): Promise<void> {
    this._settle();
    // Named whole: a destructured dynamic import is wrapped in code of its own, which the start bundle would carry.
    const parseProgramText = await import('../m/programImport').then((m) => m.parseProgramText);
    const program = this._model.memory.program;
    // A listing that cannot be read changes nothing; one that can returns the calculator to rest, as a load does.
    const instructions = parseProgramText(text, program.getAllInstructions(), program.maxProgramBytes);
    return this._replacingProgram(async () => {
      this._controller.resetAll();
      program.replaceProgram(instructions);
      this._model.display.displayX();
    });
  }

  /** The program as a listing file, dated `now` in the time zone `zoneName`. */
  exportProgram(now: Date, zoneName: string): string {
    return exportedProgramText(this._model.memory.program.listing, now, zoneName);
  }

  /**
   * Start-up loading, also of a tab the calculator comes back to: the
   * state the application was opened with, when it is a state link (or a
   * state document), else the saved document. Returns the error to show
   * full-screen, if any (the saved document's when both fail); either
   * failure leaves the calculator as it was.
   */
  async start(link: string | undefined): Promise<unknown> {
    try {
      return await this._start(link);
    } finally {
      // However it got here (a tab given the calculator back ended its entry), a start leaves the keys as a
      // calculator just made has them.
      this._controller.stackLiftEnabled = true;
      // What the application opened with is where undo starts.
      this._history?.restart();
      this._plotLog.restart();
    }
  }

  private async _start(link: string | undefined): Promise<unknown> {
    let error: unknown;
    if (link !== undefined) {
      try {
        await this._readyFor(link);
        if (this._model.initializeFromJsonOrUri(link)) return undefined;
        // A query read as none (a malformed escape) is said, not taken for a link without state.
        if (hasQuery(link)) error = new RangeError(noStateInLink);
      } catch (e) {
        debugOutput.write(`\n${String(e)}:\n\n${e instanceof Error ? e.stack : ''}\n`);
        error = e;
      }
    }
    try {
      await this._model.readFromPersistentStorage();
    } catch (e) {
      debugOutput.write(`${String(e)}\n${e instanceof Error ? e.stack : ''}`);
      error = e;
    }
    return error;
  }

  // ---- plots ----

  /** What SOLVE, ∫ and the statistics keys did, for the plots; kept beside the state document, never in it. */
  get plotLog(): PlotLog {
    return this._plotLog;
  }

  /** The summation registers and the L.R. line as they are now; undefined while R2 to R7 do not all exist. */
  statisticsNow(): StatisticsNow | undefined {
    return statisticsNow(this._model);
  }

  /** Y and X, where "Plot f(x)" starts and ends; undefined when either holds a matrix descriptor. */
  rangeYToX(): { readonly from: number; readonly to: number } | undefined {
    const { x, y } = this._model;
    return x.isMatrix || y.isMatrix ? undefined : { from: y.asDouble(), to: x.asDouble() };
  }

  /** How the plots write numbers, as the LCD does: in the display mode ("x4" for FIX 4), with the euro comma or not. */
  plotNumberStyle(): { readonly displayMode: string; readonly euroComma: boolean } {
    return { displayMode: this._model.displayMode.toJson(), euroComma: this._model.settings.euroComma };
  }

}
