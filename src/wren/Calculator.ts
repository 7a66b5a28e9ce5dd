import type { KeyViewController } from '../c/KeyPress';
import type { KeyboardController } from '../c/KeyboardController';
import type { CalculatorKeyOperations } from '../c/KeyView';
import type { SelfTests } from '../c/SelfTests';
import type { Clock } from '../m/Clock';
import { debugOutput } from '../m/DebugOutput';
import type { PreferenceStore } from '../m/PreferenceStore';
import { exportedProgramText } from '../m/programListing';
import type { SettingsPlatform } from '../m/Settings';
import { runStaticInitializationWren } from './ArgKeysWren';
import { ControllerWren } from './ControllerWren';
import { ModelWren } from './ModelWren';

/** A run still going after this many instructions is stopped as a key press would stop it. */
export const defaultMaxSteps = 10_000_000;

/** Why a state link was taken for no state at all. */
export const noStateInLink = 'Link does not contain calculator state.';

export interface CalculatorOptions {
  readonly clock: Clock;
  /** Where RAN # takes its first seed. */
  readonly seedSource: () => bigint;
  readonly maxSteps?: number;
  /** The self-test suites; by default they load when ON × first asks for them. */
  readonly selfTests?: () => SelfTests<ModelWren>;
  /** The application's preference store: the state document is saved there, and power off saves. */
  readonly store?: PreferenceStore;
  /** The device the orientation and system-overlay settings act on, if it has them. */
  readonly platform?: SettingsPlatform;
  /** Asks the platform to end the application at power off; `done` runs if it lives on. */
  readonly endApplication?: (done: () => void) => void;
  /** Tells the user that the save at power off failed (only the first failure of a run comes here). */
  readonly saveFailed?: (failure: unknown) => void;
}

const writeSaveFailed = (failure: unknown): void =>
  debugOutput.write(`The state was not saved at power off: ${String(failure)}`);

/**
 * The calculator, and the one way in to it: the model and the controller on
 * a clock, with the application's store and platform. The browser, the
 * command line, the benchmarks, the soak and the tests all make it here and
 * drive it with its commands.
 */
export class Calculator implements KeyViewController<ModelWren> {
  readonly model: ModelWren;
  readonly controller: ControllerWren;

  constructor({
    clock,
    seedSource,
    maxSteps = defaultMaxSteps,
    selfTests,
    store,
    platform,
    endApplication = (done) => done(),
    saveFailed = writeSaveFailed,
  }: CalculatorOptions) {
    runStaticInitializationWren();
    const model = new ModelWren({ clock, seedSource });
    this.model = model;
    this.controller = new ControllerWren(model);
    this.controller.runBudget = maxSteps;
    if (selfTests !== undefined) this.controller.loadSelfTests = selfTests;
    // Only the application's model has the store and the platform: the self-tests' models have neither.
    model.settings.platform = platform;
    if (store !== undefined) {
      model.preferenceStore = store;
      // Power off saves whether or not anything changed.
      this.controller.powerOffHost = {
        saveState: (done) => {
          model.writeToPersistentStorage(false).then(() => done(), done);
        },
        endApplication,
        saveFailed,
      };
    }
  }

  // ---- keys ----

  /** The computer keyboard's way in: the key views register their characters here, and typed keys arrive. */
  get keyboard(): KeyboardController {
    return this.controller.keyboard;
  }

  /** Presses `key`, as a touch on it does, under the present shift, USER mode and HYP prefix. */
  buttonViewDown(key: CalculatorKeyOperations<ModelWren>): void {
    this.controller.buttonViewDown(key);
  }

  /** Releases the key that is down. */
  buttonUp(): void {
    this.controller.buttonUp();
  }


  // ---- the state document, links and programs ----

  /** The state document, in its compact encoding. */
  stateDocument(): string {
    return JSON.stringify(this.model.toJson());
  }

  /** Stops whatever the calculator is doing (entry, a prefix, a run) and shows X: the start of every load. */
  returnToRest(): void {
    this.controller.resetAll();
  }

  /**
   * Replaces the state with a state document or a state link, all or
   * nothing: the calculator returns to rest, then takes the document whole
   * or throws with the reader's message, leaving the state as it was. False
   * for a link without query parameters (see `noStateInLink`).
   */
  loadState(text: string): boolean {
    this.returnToRest();
    return this.takeState(text);
  }

  /** `loadState` for a calculator already at rest. */
  takeState(text: string): boolean {
    return this.model.initializeFromJsonOrUri(text);
  }

  /** Reset All: every register, the program and every setting back to the start. */
  resetAll(): void {
    this.returnToRest();
    this.model.reset();
  }

  /** Back to the saved starting state: a full reset, then the saved document; a failure throws. */
  async restoreStartingState(): Promise<void> {
    this.returnToRest();
    await this.model.resetFromPersistentStorage();
  }

  /** Saves the state document in the store; with `onlyIfNeeded`, only after a change. */
  save(onlyIfNeeded = false): Promise<void> {
    return this.model.writeToPersistentStorage(onlyIfNeeded);
  }

  /** A program listing replaces the program (the importer loads when first needed); a bad one throws. */
  async importProgram(text: string): Promise<void> {
    const { importProgram } = await import('../m/programImport');
    importProgram(this.model.memory.program, text);
    this.model.display.displayX();
  }

  /** The program as a listing file, dated `now` in the time zone `zoneName`. */
  exportProgram(now: Date, zoneName: string): string {
    return exportedProgramText(this.model.memory.program.listing, now, zoneName);
  }

  /**
   * Start-up loading: the state the application was opened with, when it
   * is a state link, else the saved document. Returns the error to show
   * full-screen, if any (the saved document's when both fail); either
   * failure leaves the calculator as it was.
   */
  async start(link: string | undefined): Promise<unknown> {
    let error: unknown;
    if (link !== undefined) {
      try {
        if (this.model.initializeFromJsonOrUri(link)) return undefined;
      } catch (e) {
        debugOutput.write(`\n${String(e)}:\n\n${e instanceof Error ? e.stack : ''}\n`);
        error = e;
      }
    }
    try {
      await this.model.readFromPersistentStorage();
    } catch (e) {
      debugOutput.write(`${String(e)}\n${e instanceof Error ? e.stack : ''}`);
      error = e;
    }
    return error;
  }
}
