import { debugOutput } from './DebugOutput';
import type { Model } from './Model';
import { type PreferenceStore, UnreadableSavedStateError } from './PreferenceStore';
import { readDocumentText } from './stateText';

/** Reads and writes a model's state document in its preference store, and remembers a run of failed writes. */
export class StateStorage {
  private _writeFailureReported = false;

  /**
   * Writes the document under the model's key; with `onlyIfNeeded`, only
   * after a change. `needsSave` is cleared before the write, so that a
   * change during it is saved next time, and set again if the write fails.
   * The first of a run of failures is thrown for the caller to show; the
   * others only go to the debug output.
   */
  async write(model: Model, onlyIfNeeded: boolean): Promise<void> {
    if (onlyIfNeeded && !model.needsSave) return;
    const store = requireStore(model);
    model.needsSave = false;
    const text = JSON.stringify(model.toJson());
    try {
      await store.setString(model.persistentStorageKey, text);
      this._writeFailureReported = false;
    } catch (e) {
      model.needsSave = true;
      if (!this._writeFailureReported) {
        this._writeFailureReported = true;
        throw e;
      }
      debugOutput.write(`Saving the state failed again: ${String(e)}`);
    }
  }

  /**
   * Reads the document; with none stored the model stays as it is. A
   * document that fails to read is copied to a second key before anything
   * can overwrite it, and the failure says so.
   */
  async read(model: Model): Promise<void> {
    const store = requireStore(model);
    const key = model.persistentStorageKey;
    const text = await store.getString(key);
    if (text === undefined) return;
    try {
      readDocumentText(model, text);
    } catch (e) {
      const aside = key + 'Unreadable';
      let kept: string | undefined = aside;
      try {
        await store.setString(aside, text);
      } catch {
        kept = undefined;
      }
      throw new UnreadableSavedStateError(e, kept);
    }
  }
}

function requireStore(model: Model): PreferenceStore {
  if (model.preferenceStore === undefined) throw new Error('This model has no preference store');
  return model.preferenceStore;
}
