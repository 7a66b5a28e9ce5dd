import type { PreferenceStore } from '../app/face';
import type { CalxDatabase } from './CalxDatabase';

/** A preference's text and when it was written (0 for a text an earlier version wrote). */
export interface TimedText {
  readonly text: string;
  readonly savedAt: number;
}

/** A record of the object store: its text with the time, or, as an earlier version wrote it, the bare text. */
export function timedTextOf(record: unknown): TimedText | undefined {
  if (typeof record === 'string') return { text: record, savedAt: 0 };
  if (typeof record !== 'object' || record === null) return undefined;
  const { text, savedAt } = record as Partial<Record<keyof TimedText, unknown>>;
  return typeof text === 'string' && typeof savedAt === 'number' ? { text, savedAt } : undefined;
}

/**
 * The preference store of the browser: the "preferences" object store of
 * the calculator's database, each text kept with the time it was written.
 * A write resolves once it is on disk (strict durability), so that a
 * browser killed a moment later still has it: local storage reaches the
 * disk seconds late. The keys an earlier version kept in local storage
 * (those `movesOver` accepts) move over on first use, each removed there
 * only once the database holds that same text. Every refusal is a rejected
 * promise whose message says why in words.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private _moved: Promise<void> | undefined;

  constructor(
    private readonly _database: CalxDatabase,
    private readonly _movesOver: (key: string) => boolean,
    private readonly _localStorage: () => Storage = () => localStorage,
  ) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.getTimed(key))?.text;
  }

  setString(key: string, value: string): Promise<void> {
    return this.setTimed(key, { text: value, savedAt: Date.now() });
  }

  /** The text under `key`, with when it was written. */
  getTimed(key: string): Promise<TimedText | undefined> {
    return this._use(async () => {
      await this._moveOver();
      return this._database.transact('preferences', 'readonly', (store) => {
        const request = store.get(key);
        return () => timedTextOf(request.result);
      });
    });
  }

  /** Replaces the text under `key`, written at `timed.savedAt`. */
  setTimed(key: string, timed: TimedText): Promise<void> {
    return this._use(async () => {
      await this._moveOver();
      await this._database.transact(
        'preferences',
        'readwrite',
        (store) => {
          store.put(timed, key);
          return () => {};
        },
        'strict',
      );
    });
  }

  private async _use<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      // The words for a refusal load only when there is one.
      const { storageRefusal } = await import('./storageErrors');
      throw storageRefusal(e);
    }
  }

  private _moveOver(): Promise<void> {
    if (this._moved === undefined) {
      const moving = this._move();
      this._moved = moving;
      // Tried again next time: nothing was removed from local storage.
      moving.catch(() => {
        if (this._moved === moving) this._moved = undefined;
      });
    }
    return this._moved;
  }

  private async _move(): Promise<void> {
    let storage: Storage;
    const keys: string[] = [];
    try {
      storage = this._localStorage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && this._movesOver(key)) keys.push(key);
      }
    } catch {
      // A page that may not look at local storage has nothing there to move.
      return;
    }
    if (keys.length === 0) return;
    // Moved once in a profile's life: the code comes only then.
    const { moveFromLocalStorage } = await import('./localStorageMove');
    await moveFromLocalStorage(this._database, storage, keys);
  }
}
