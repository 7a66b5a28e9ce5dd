import type { PreferenceStore } from '../m/PreferenceStore';
import { asSentence, storageFailureReason } from './storageErrors';

/** A refusal of the storage as an Error whose message says why in words, the browser's own error as its cause. */
function refusal(e: unknown): Error {
  return new Error(asSentence(storageFailureReason(e)), { cause: e });
}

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
      return Promise.reject(refusal(e));
    }
  }
}
