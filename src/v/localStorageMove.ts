import type { CalxDatabase } from './CalxDatabase';
import { timedTextOf } from './IndexedDbPreferenceStore';

/**
 * Moves what local storage holds under `keys` into the database's
 * preferences, in one transaction on disk before anything is removed; each
 * key is removed from local storage only once the database holds that same
 * text. A text the database already has under a key is left as it is there.
 */
export async function moveFromLocalStorage(database: CalxDatabase, storage: Storage, keys: readonly string[]): Promise<void> {
  const held = await database.transact(
    'preferences',
    'readwrite',
    (store) => {
      const same: string[] = [];
      for (const key of keys) {
        const value = storage.getItem(key);
        if (value === null) continue;
        const request = store.get(key);
        request.onsuccess = () => {
          // Older than anything written since: its time is none.
          if (request.result === undefined) store.put({ text: value, savedAt: 0 }, key);
          // A different text stays in local storage too: nothing is removed that the database does not hold.
          else if (timedTextOf(request.result)?.text !== value) return;
          same.push(key);
        };
      }
      return () => same;
    },
    'strict',
  );
  for (const key of held) {
    try {
      storage.removeItem(key);
    } catch {
      // Removed at a later start: the database holds it now.
    }
  }
}
