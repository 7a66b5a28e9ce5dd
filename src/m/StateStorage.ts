import type { Model } from './Model';
import { type PreferenceStore, UnreadableSavedStateError } from './PreferenceStore';
import { readDocumentText } from './stateText';

/** Reads and writes a model's state document in its preference store. */
export class StateStorage {
  /**
   * Writes the document under the model's key; with `onlyIfNeeded`, only
   * after a change. `needsSave` is cleared before the write, so that a
   * change during it is saved next time, and set again if the write fails;
   * every failure is thrown.
   */
  async write(model: Model, onlyIfNeeded: boolean): Promise<void> {
    if (onlyIfNeeded && !model.needsSave) return;
    const store = requireStore(model);
    model.needsSave = false;
    const text = JSON.stringify(model.toJson());
    try {
      await store.setString(model.persistentStorageKey, text);
    } catch (e) {
      model.needsSave = true;
      throw e;
    }
  }

  /**
   * Reads the document; with none stored the model stays as it is. What was
   * read is what is stored, so it needs no saving. A document that fails to
   * read is copied to a second key before anything can overwrite it, and
   * the failure says so.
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
    // Saved again unchanged, it could only put this copy over a newer one written since.
    model.needsSave = false;
  }
}

function requireStore(model: Model): PreferenceStore {
  if (model.preferenceStore === undefined) throw new Error('This model has no preference store');
  return model.preferenceStore;
}
