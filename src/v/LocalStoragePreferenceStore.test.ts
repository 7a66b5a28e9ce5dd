/*
 * Runs the store against hand-made storages, passed in as a function, so no real `localStorage` is
 * needed. One test writes a value and reads it back. The others make the storage refuse, at the
 * write or as soon as it is fetched, and expect a rejected promise with a readable message.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';

/** Enough of Storage for the store; `refuse` makes every write throw it. */
function fakeStorage(refuse?: unknown): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse !== undefined) throw refuse;
      items.set(key, value);
    },
  } as Storage;
}

/**
 * Fails when the storage is fetched, before a read or write is tried.
 */
const denied = (): Storage => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

describe('LocalStoragePreferenceStore', () => {
  it('reads back what it wrote, and undefined for a missing key', async () => {
    // The store calls its function at each use, so the function must hand back this same storage
    // or the written value would be lost.
    const storage = fakeStorage();
    const store = new LocalStoragePreferenceStore(() => storage);
    expect(await store.getString('initWren')).toBeUndefined();
    await store.setString('initWren', '{"a":1}');
    expect(await store.getString('initWren')).toBe('{"a":1}');
  });

  it.each<[string, () => Storage, RegExp]>([
    ['a full storage', () => fakeStorage(new DOMException('exceeded the quota', 'QuotaExceededError')), /^The browser's storage for this site is full\.$/],
    ['a page denied its storage', denied, /^The browser does not let this page keep data .*\.$/],
    ['any other refusal', () => fakeStorage(new Error('disk on fire')), /^Disk on fire\.$/],
  ])('rejects, never throws, with the reason in words, for %s', async (_, storage, message) => {
    const store = new LocalStoragePreferenceStore(storage);
    let write: Promise<void> | undefined;
    // A synchronous throw would slip past a caller that handles only rejections.
    expect(() => (write = store.setString('k', 'v'))).not.toThrow();
    await expect(write).rejects.toThrow(message);
    await expect(write).rejects.toHaveProperty('cause');
  });

  it('rejects a read of a page denied its storage', async () => {
    await expect(new LocalStoragePreferenceStore(denied).getString('k')).rejects.toThrow(/does not let this page keep data/);
  });
});
