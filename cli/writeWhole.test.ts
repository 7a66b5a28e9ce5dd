/*
 * Checks writeWhole on real files: a write through a link replaces the file behind it, and a pipe
 * is written directly. It needs mkfifo, cat and POSIX permissions.
 */
import { spawn, execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, lstatSync, mkdtempSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeWhole } from './writeWhole';

describe('writeWhole', () => {
  it('writes through a link, and the file keeps its permissions', () => {
    const folder = mkdtempSync(join(tmpdir(), 'calx-whole-'));
    const file = join(folder, 'state.json');
    writeFileSync(file, 'old');
    chmodSync(file, 0o640);
    // The relative target is resolved from the link's own folder.
    symlinkSync('state.json', join(folder, 'link.json'));
    writeWhole(join(folder, 'link.json'), 'new');
    expect(lstatSync(join(folder, 'link.json')).isSymbolicLink()).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(statSync(file).mode & 0o777).toBe(0o640);
    // The full listing shows that no temporary file stays behind.
    expect(readdirSync(folder).sort()).toEqual(['link.json', 'state.json']);
  });

  it('writes a named pipe as it is, as `--save >(gzip)` gives one', async () => {
    const pipe = join(mkdtempSync(join(tmpdir(), 'calx-whole-')), 'pipe');
    execFileSync('mkfifo', [pipe]);
    // The reader has to start first: opening a pipe for writing blocks until someone reads it, and
    // the synchronous writeWhole would hang the test.
    const reader = spawn('cat', [pipe], { stdio: ['ignore', 'pipe', 'inherit'] });
    let read = '';
    reader.stdout.setEncoding('utf8').on('data', (text: string) => (read += text));
    writeWhole(pipe, 'text');
    await once(reader, 'close');
    expect(read).toBe('text');
  });
});
