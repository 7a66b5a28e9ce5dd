import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import type { PreferenceStore } from '../../src/app/face';
import { writeWhole } from '../writeWhole';

/**
 * Where the interactive calculator keeps its state between sessions:
 * `$XDG_STATE_HOME/calx/state.json`, else `~/.local/state/calx/state.json`.
 * A relative XDG_STATE_HOME is ignored, as the XDG base directories ask.
 */
export function defaultStateFile(env: NodeJS.ProcessEnv, home: string): string {
  const stateHome = env.XDG_STATE_HOME;
  const folder = stateHome !== undefined && isAbsolute(stateHome) ? stateHome : join(home, '.local', 'state');
  return join(folder, 'calx', 'state.json');
}

/** The text of `file`, or undefined when there is no such file yet. */
export function readStateFile(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

/**
 * The calculator's store as one state document in a file, written whole
 * or not at all (see `writeWhole`), its folder made first (only the user
 * may enter it, as the XDG state folders are). The calculator keeps only
 * its own document there, so every key is the file.
 */
export class StateFileStore implements PreferenceStore {
  /** Why the last write failed; undefined once one succeeds. */
  failure: string | undefined;

  constructor(readonly file: string) {}

  async getString(): Promise<string | undefined> {
    return readStateFile(this.file);
  }

  async setString(_key: string, value: string): Promise<void> {
    this.write(value);
  }

  /** Writes `document` at once (the last save, when calx is ending); a failure throws. */
  write(document: string): void {
    try {
      mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
      writeWhole(this.file, document);
    } catch (e) {
      this.failure = (e as Error).message;
      throw e;
    }
    this.failure = undefined;
  }
}
