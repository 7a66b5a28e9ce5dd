import { debugOutput } from '../m/DebugOutput';
import type { PreferenceStore } from '../m/PreferenceStore';
import type { SettingsPlatform } from '../m/Settings';
import type { ControllerWren } from './ControllerWren';
import type { ModelWren } from './ModelWren';

interface CalxCoreOptions {
  readonly store: PreferenceStore;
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
 * The part of the application object that needs no screen: it gives the
 * application's model its preference store and platform (no other model
 * gets them) and loads the state at start.
 */
export class CalxCore {
  constructor(
    readonly controller: ControllerWren,
    { store, platform, endApplication = (done) => done(), saveFailed = writeSaveFailed }: CalxCoreOptions,
  ) {
    const model = controller.model;
    model.preferenceStore = store;
    model.settings.platform = platform;
    // Power off saves whether or not anything changed.
    controller.powerOffHost = {
      saveState: (done) => {
        model.writeToPersistentStorage(false).then(() => done(), done);
      },
      endApplication,
      saveFailed,
    };
  }

  get model(): ModelWren {
    return this.controller.model;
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
