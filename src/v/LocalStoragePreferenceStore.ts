import type { PreferenceStore } from '../m/PreferenceStore';

/** The preference store of the browser: the page's local storage. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly _storage: Storage = localStorage) {}

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this._storage.getItem(key) ?? undefined);
  }

  setString(key: string, value: string): Promise<void> {
    // setItem throws when the storage is full or refused: the promise rejects then.
    return new Promise((resolve) => {
      this._storage.setItem(key, value);
      resolve();
    });
  }
}
