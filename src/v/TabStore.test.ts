import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CalxDatabase } from './CalxDatabase';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { TabStore } from './TabStore';

/** Enough of Storage for what is kept at hiding. */
function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => items.set(key, value),
    removeItem: (key: string) => items.delete(key),
  } as unknown as Storage;
}

/** Tabs of one browser profile: one database, one local storage, and which tab holds the calculator. */
function profile() {
  const factory = new IDBFactory();
  const storage = fakeStorage();
  let holder = 'a';
  /** A tab; with `stalled`, its writes to the database never end, as when its page goes first. */
  const tab = (name: string, { stalled = false } = {}) => {
    const database = new CalxDatabase(factory);
    if (stalled) {
      const transact = database.transact.bind(database);
      database.transact = ((store, mode, work, durability) =>
        mode === 'readwrite' ? new Promise(() => {}) : transact(store, mode, work, durability)) as typeof database.transact;
    }
    return new TabStore(
      new IndexedDbPreferenceStore(database, () => false, () => storage),
      'initWren',
      (key) => key.startsWith('initWren'),
      () => holder === name,
      () => storage,
    );
  };
  return { tab, storage, handTo: (name: string) => (holder = name) };
}

/** Lets the clock move on, so that two writes have different times. */
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('TabStore', () => {
  it('lets only the holding tab write the calculator’s keys; other preferences any tab', async () => {
    const { tab } = profile();
    const [a, b] = [tab('a'), tab('b')];
    await a.setString('initWren', 'by a');
    await expect(b.setString('initWren', 'by b')).rejects.toThrow('Another tab holds the calculator now');
    await expect(b.setString('initWrenBeforeLink', 'by b')).rejects.toThrow('Another tab holds the calculator now');
    await b.setString('workbenchWren', 'shown');
    expect(await b.getString('initWren')).toBe('by a');
    expect(await a.getString('workbenchWren')).toBe('shown');
  });

  it('keeps at hiding the writes still under way, any tab’s, and the holder’s unsaved state', async () => {
    const { tab, storage, handTo } = profile();
    await tab('a').setString('initWren', 'saved');
    await later();
    const [a, b] = [tab('a', { stalled: true }), tab('b', { stalled: true })];
    void a.setString('initWren', 'saving');
    void b.setString('workbenchWren', 'hidden');
    b.keepAtHide('not held there');
    await later();
    a.keepAtHide('unsaved');
    // Both pages went before their writes ended: what they kept is read in their place, and moves over.
    handTo('c');
    const c = tab('c');
    expect(await c.getString('workbenchWren')).toBe('hidden');
    expect(await c.getString('initWren')).toBe('unsaved');
    await later();
    expect(storage.length).toBe(0);
    expect(await tab('d').getString('initWren')).toBe('unsaved');
  });

  it('passes over what was kept at hiding once the database holds something newer, and drops it', async () => {
    const { tab, storage } = profile();
    const a = tab('a', { stalled: true });
    void a.setString('initWren', 'saving');
    a.keepAtHide('at hide');
    await later();
    const again = tab('a');
    await again.setString('initWren', 'newer');
    expect(storage.length).toBe(0);
    expect(await again.getString('initWren')).toBe('newer');
  });
});
