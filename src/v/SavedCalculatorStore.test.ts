/*
 * Checks how names are trimmed and limited, how each store operation fails where IndexedDB is
 * absent, and how two stores over one in-memory database compete for a name. The store's document
 * check is replaced by small functions, so no real state document is needed.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CalxDatabase } from './CalxDatabase';
import { SavedCalculatorStore, savedCalculatorName } from './SavedCalculatorStore';

describe('savedCalculatorName', () => {
  // The limit applies after trimming: the third raw name is 62 characters long, yet its 60 remain
  // valid.
  it.each<[string, string]>([
    ['  alpha  ', 'alpha'],
    ['x', 'x'],
    [` ${'n'.repeat(60)}\t`, 'n'.repeat(60)],
  ])('takes %j as %j', (raw, name) => {
    expect(savedCalculatorName(raw)).toBe(name);
  });

  // Three blanks trim to length 0, and 61 is one past the limit.
  it.each(['', '   ', 'n'.repeat(61)])('refuses %j', (raw) => {
    expect(() => savedCalculatorName(raw)).toThrow(/^A name has 1 to 60 characters/);
  });
});

describe('SavedCalculatorStore without IndexedDB', () => {
  // Node has no IndexedDB, as some private browser windows have none.
  const store = new SavedCalculatorStore(() => 0);

  it.each<[string, () => Promise<unknown>]>([
    ['list', () => store.list()],
    ['save', () => store.save('a', '{}')],
    ['saveNew', () => store.saveNew('a', '{}')],
    ['load', () => store.load('a')],
    ['remove', () => store.remove('a')],
  ])('%s rejects with a message', async (_, operation) => {
    await expect(operation()).rejects.toThrow(/: this browser offers no IndexedDB storage to this page\.$/);
  });

  it('checks the name and the document before it looks for storage', async () => {
    const refusing = new SavedCalculatorStore(() => {
      throw new Error('Not a state document: bad');
    });
    // The blank name is refused before the check runs, or the check's message would appear
    // instead.
    await expect(refusing.save(' ', '{}')).rejects.toThrow(/^A name has/);
    // The message quotes the trimmed name and gains the full stop that the reason lacks.
    await expect(refusing.save(' b ', '{}')).rejects.toThrow('"b" was not saved: Not a state document: bad.');
  });
});

describe('SavedCalculatorStore', () => {
  it('saves a new name once: of two tabs saving it at the same instant, the second is told it is taken', async () => {
    // Sharing one factory lets both stores see the same records, as two tabs would.
    const factory = new IDBFactory();
    const tabA = new SavedCalculatorStore(() => 0, new CalxDatabase(factory));
    const tabB = new SavedCalculatorStore(() => 0, new CalxDatabase(factory));
    // Both calls start before either is awaited, and both names trim to the same key.
    const saved = await Promise.all([tabA.saveNew(' alpha ', '"A"'), tabB.saveNew('alpha', '"B"')]);
    expect(saved.filter((s) => s)).toHaveLength(1);
    // Either tab may win; the stored document must be the winner's.
    expect(await tabA.load('alpha')).toBe(saved[0] === true ? '"A"' : '"B"');
    // Unlike saveNew, save replaces the record, so the list still holds one entry.
    await tabB.save('alpha', '"B"');
    expect(await tabA.load('alpha')).toBe('"B"');
    expect((await tabA.list()).map((s) => s.name)).toEqual(['alpha']);
  });
});
