import { readFile, rename, writeFile } from 'node:fs/promises';
import type { PreferenceStore } from '../src/app/face';

/**
 * The preference store in Node: one JSON file holding an object of key →
 * string. A write goes to a temporary file that then replaces the store, so
 * that a failed write never leaves half a file.
 */
export class FilePreferenceStore implements PreferenceStore {
  constructor(private readonly _path: string) {}

  async getString(key: string): Promise<string | undefined> {
    const values = await this._read();
    const v = Object.hasOwn(values, key) ? values[key] : undefined;
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    const values = await this._read();
    values[key] = value;
    const temporary = `${this._path}.${process.pid}.tmp`;
    await writeFile(temporary, JSON.stringify(values));
    await rename(temporary, this._path);
  }

  /** No file yet is an empty store; a file that is not a JSON object is an error, never overwritten silently. */
  private async _read(): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await readFile(this._path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw e;
    }
    const values: unknown = JSON.parse(text);
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Error(`${this._path} is not a preference file`);
    }
    return values as Record<string, unknown>;
  }
}
