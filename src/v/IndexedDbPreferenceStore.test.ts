/*
 * Runs the preference store against an in-memory IndexedDB and a fake local storage, to check how
 * texts move from the one to the other. An IDBFactory plays the browser's lasting storage: a
 * second CalxDatabase on the same factory sees what the first wrote, as after a restart, while a
 * new factory starts empty. The cases cover the move itself, the conflicts and refusals that must
 * lose no text, and a database that fails.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CalxDatabase } from './CalxDatabase';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';

/** Enough of Storage for the move; `refuseRemoval` makes removing throw, as a locked-down page may. */
function fakeStorage(entries: Record<string, string>, refuseRemoval = false): Storage & { items: Map<string, string> } {
  const items = new Map(Object.entries(entries));
  return {
    items,
    get length() {
      return items.size;
    },
    // The keys are listed afresh at each call, so a removal shifts the later indexes down, as in a
    // real Storage: a loop that removes while counting up would skip entries.
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem: (key: string) => {
      // Thrown before the delete, so a refused entry stays readable.
      if (refuseRemoval) throw new DOMException('denied', 'SecurityError');
      items.delete(key);
    },
  } as unknown as Storage & { items: Map<string, string> };
}

/**
 * Matches by prefix, so "initWrenBeforeLink" is moved too, while "otherApp" is left alone.
 */
const ours = (key: string) => key.startsWith('initWren');

describe('IndexedDbPreferenceStore', () => {
  it('reads back what it wrote, and undefined for a missing key, across connections', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => fakeStorage({}));
    expect(await store.getString('initWren')).toBeUndefined();
    await store.setString('initWren', '{"a":1}');
    // A new store and connection on the same factory: the text can only come from the database,
    // not from memory.
    const later = new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => fakeStorage({}));
    expect(await later.getString('initWren')).toBe('{"a":1}');
  });

  it('moves what local storage keeps under its keys, and removes it there once held', async () => {
    const factory = new IDBFactory();
    const storage = fakeStorage({ initWren: '{"x":7}', initWrenBeforeLink: '{"x":6}', otherApp: 'theirs' });
    const store = new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => storage);
    expect(await store.getString('initWren')).toBe('{"x":7}');
    expect(await store.getString('initWrenBeforeLink')).toBe('{"x":6}');
    expect([...storage.items.keys()]).toEqual(['otherApp']);
  });

  it('never replaces what the database holds, nor removes a different text from local storage', async () => {
    const factory = new IDBFactory();
    // Puts "newer" into the database first, through a store whose local storage is empty, so that
    // nothing is moved yet.
    await new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => fakeStorage({})).setString('initWren', 'newer');
    const storage = fakeStorage({ initWren: 'older' });
    const store = new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => storage);
    expect(await store.getString('initWren')).toBe('newer');
    expect(storage.items.get('initWren')).toBe('older');
  });

  it('keeps a text it could not remove from local storage, and removes it at a later start', async () => {
    const factory = new IDBFactory();
    const locked = fakeStorage({ initWren: 'doc' }, true);
    expect(await new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => locked).getString('initWren')).toBe('doc');
    // The next start: the database already holds "doc" and local storage has the same text, so
    // this copy may go, unlike "older" above, which differs.
    const storage = fakeStorage({ initWren: 'doc' });
    expect(await new IndexedDbPreferenceStore(new CalxDatabase(factory), ours, () => storage).getString('initWren')).toBe('doc');
    expect(storage.items.size).toBe(0);
  });

  it('works on when the page may not look at local storage', async () => {
    // The storage is passed as a function because merely reaching for it can throw.
    const store = new IndexedDbPreferenceStore(new CalxDatabase(new IDBFactory()), ours, () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await store.setString('initWren', 'doc');
    expect(await store.getString('initWren')).toBe('doc');
  });

  it.each<[string, CalxDatabase, RegExp]>([
    ['no IndexedDB at all', new CalxDatabase(undefined), /^This browser offers no IndexedDB storage to this page\.$/],
    ['a full storage', refusingDatabase(new DOMException('quota', 'QuotaExceededError')), /^The browser's storage for this site is full\.$/],
    ['a newer version', refusingDatabase(new DOMException('version', 'VersionError')), /^A newer version of the calculator has changed this storage/],
  ])('rejects with the reason in words, and keeps local storage whole, for %s', async (_, database, message) => {
    const storage = fakeStorage({ initWren: 'doc' });
    const store = new IndexedDbPreferenceStore(database, ours, () => storage);
    // Functions, not promises, so that the second call starts only after the first has rejected
    // and no rejection goes unhandled.
    for (const work of [() => store.getString('initWren'), () => store.setString('initWren', 'v')]) {
      await expect(work()).rejects.toThrow(message);
    }
    expect(storage.items.get('initWren')).toBe('doc');
  });
});

/** A database whose every transaction fails with `error`. */
function refusingDatabase(error: unknown): CalxDatabase {
  const database = new CalxDatabase(new IDBFactory());
  // Set on this one instance, which hides the class's own method; each call makes its own rejected
  // promise.
  database.transact = () => Promise.reject(error);
  return database;
}
