import type { PreferenceStore } from '../m/PreferenceStore';

/**
 * The preference store of the browser: the page's local storage. Every
 * refusal, a full storage or a page denied its storage altogether (merely
 * looking at `localStorage` throws then), is a rejected promise.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly _storage: () => Storage = () => localStorage) {}

  getString(key: string): Promise<string | undefined> {
    return this._use((s) => s.getItem(key) ?? undefined);
  }

  setString(key: string, value: string): Promise<void> {
    return this._use((s) => s.setItem(key, value));
  }

  private _use<T>(work: (storage: Storage) => T): Promise<T> {
    try {
      return Promise.resolve(work(this._storage()));
    } catch (e) {
      // The words for a refusal load only when there is one.
      return import('./storageErrors').then(({ storageRefusal }) => Promise.reject(storageRefusal(e)));
    }
  }
}
