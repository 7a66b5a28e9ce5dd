import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';

/** Enough of Storage for the store; `full` makes every write fail as a full storage does. */
function fakeStorage(full = false): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (full) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
  } as Storage;
}

describe('LocalStoragePreferenceStore', () => {
  it('reads back what it wrote, and undefined for a missing key', async () => {
    const store = new LocalStoragePreferenceStore(fakeStorage());
    expect(await store.getString('initWren')).toBeUndefined();
    await store.setString('initWren', '{"a":1}');
    expect(await store.getString('initWren')).toBe('{"a":1}');
  });

  it('rejects when the storage refuses the write', async () => {
    await expect(new LocalStoragePreferenceStore(fakeStorage(true)).setString('k', 'v')).rejects.toThrow('Quota');
  });
});
