/*
 * Checks the preference store against real files: strings written through one store are read back
 * by another on the same path, a calculator model survives the round trip, and impossible writes
 * reject. Each test works in a temporary directory of its own, so no test sees another's file.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { FilePreferenceStore } from './FilePreferenceStore';

const directory = (): string => mkdtempSync(join(tmpdir(), 'calx-store-'));

describe('FilePreferenceStore', () => {
  it('keeps strings under keys in one JSON file, and has none before the file exists', async () => {
    const dir = directory();
    const store = new FilePreferenceStore(join(dir, 'prefs.json'));
    expect(await store.getString('initWren')).toBeUndefined();
    await store.setString('initWren', '{"a":1}');
    await store.setString('other', 'x');
    // A second store on the same path can't answer from the first one's memory, so this shows the
    // string reached the file.
    expect(await new FilePreferenceStore(join(dir, 'prefs.json')).getString('initWren')).toBe('{"a":1}');
    expect(JSON.parse(readFileSync(join(dir, 'prefs.json'), 'utf8'))).toEqual({ initWren: '{"a":1}', other: 'x' });
    // Nothing else may stay behind in the directory after two writes.
    expect(readdirSync(dir)).toEqual(['prefs.json']);
  });

  it('serves a model: the document written is the document read', async () => {
    const store = new FilePreferenceStore(join(directory(), 'prefs.json'));
    const a = new InspectableCalculator().type('G48 1\n2');
    a.model.preferenceStore = store;
    await a.model.writeToPersistentStorage();
    const b = new InspectableCalculator();
    b.model.preferenceStore = store;
    await b.model.readFromPersistentStorage();
    // Comparing the text also holds the two documents to the same key order.
    expect(JSON.stringify(b.model.toJson())).toBe(JSON.stringify(a.model.toJson()));
  });

  it.each<[string, (dir: string) => string, RegExp]>([
    [
      'a file that is no JSON object',
      (dir) => {
        // An array parses as JSON, so this case needs a check of the parsed value's shape, not
        // just a parse error.
        writeFileSync(join(dir, 'prefs.json'), '[1]');
        return join(dir, 'prefs.json');
      },
      /is not a preference file$/,
    ],
    ['a path in no directory', (dir) => join(dir, 'missing', 'prefs.json'), /ENOENT/],
  ])('refuses to write to %s', async (_, pathIn, message) => {
    // The path is built inside the test, so the bad file is written when its case runs.
    await expect(new FilePreferenceStore(pathIn(directory())).setString('k', 'v')).rejects.toThrow(message);
  });
});
