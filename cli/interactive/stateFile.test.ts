/*
 * Tests where the state file lies and how the store reads, writes and reports failure. The path
 * cases pass the environment and home folder as arguments, so the real ones play no part. The
 * store cases work on real files, each in a new temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultStateFile, readStateFile, StateFileStore } from './stateFile';

describe('defaultStateFile', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['$XDG_STATE_HOME/calx', { XDG_STATE_HOME: '/var/state' }, '/var/state/calx/state.json'],
    ['~/.local/state/calx without it', {}, '/home/u/.local/state/calx/state.json'],
    ['~/.local/state/calx for an empty one', { XDG_STATE_HOME: '' }, '/home/u/.local/state/calx/state.json'],
    ['~/.local/state/calx for a relative one', { XDG_STATE_HOME: 'state' }, '/home/u/.local/state/calx/state.json'],
  ])('is in %s', (_, env, file) => {
    expect(defaultStateFile(env, '/home/u')).toBe(file);
  });
});

describe('StateFileStore', () => {
  it('makes the folder, only the user may enter it, and replaces the file whole', async () => {
    // The inner "calx" folder does not exist yet: the first read must give undefined rather than
    // throw, and the first write must make the folder.
    const file = join(mkdtempSync(join(tmpdir(), 'calx-state-')), 'calx', 'state.json');
    const store = new StateFileStore(file);
    expect(await store.getString()).toBeUndefined();
    await store.setString('any key', '{"a":1}');
    await store.setString('any key', '{"b":2}');
    expect(readFileSync(file, 'utf8')).toBe('{"b":2}');
    expect(await store.getString()).toBe('{"b":2}');
    // `mode` also holds the file type bits; the mask leaves only the permissions.
    expect(statSync(join(file, '..')).mode & 0o777).toBe(0o700);
    expect(store.failure).toBeUndefined();
  });

  it('says why a write failed, until one succeeds', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'calx-state-')), 'calx');
    // A file where the folder should be: no write can get through, whoever runs the test.
    writeFileSync(folder, '');
    const store = new StateFileStore(join(folder, 'state.json'));
    // `write` records the message in `failure` and rethrows, which the async `setString` turns
    // into a rejection.
    await expect(store.setString('', 'new')).rejects.toThrow();
    expect(store.failure).toMatch(/EEXIST|ENOTDIR/);
    // With the blocking file gone, the same store can make its folder, and that success clears
    // `failure`.
    rmSync(folder);
    await store.setString('', 'new');
    expect(store.failure).toBeUndefined();
    expect(readStateFile(join(folder, 'state.json'))).toBe('new');
  });
});
