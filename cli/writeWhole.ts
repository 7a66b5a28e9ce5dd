import { closeSync, fchmodSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';

/**
 * Replaces the content of `file` with `text` whole or not at all: the text
 * goes to a new file beside it, flushed to the disk and closed, which is
 * then renamed over `file`. A failed write (a full disk, a size limit)
 * leaves the old content as it was and no new file. A link is followed, and
 * the file keeps its permissions; a pipe or a device (`--save >(gzip)`) is
 * written as it is, as nothing can be renamed over it.
 */
export function writeWhole(file: string, text: string): void {
  const stats = statSync(file, { throwIfNoEntry: false });
  if (stats !== undefined && !stats.isFile()) {
    writeFileSync(file, text);
    return;
  }
  const target = stats === undefined ? file : realpathSync(file);
  const temporary = `${target}.${process.pid}.tmp`;
  // Exclusive, so that a file or link someone left under that name is never written through.
  const fd = openSync(temporary, 'wx');
  try {
    try {
      if (stats !== undefined) fchmodSync(fd, stats.mode & 0o7777);
      writeFileSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, target);
  } catch (e) {
    rmSync(temporary, { force: true });
    throw e;
  }
}
