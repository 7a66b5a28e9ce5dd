import type { PreferenceStore } from '../../../src/m/PreferenceStore';

/** A preference store in memory, for tests and fuzzing; it can be made to refuse writes. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  refuse = false;
  writes = 0;

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.writes++;
    if (this.refuse) return Promise.reject(new Error('QuotaExceededError'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
