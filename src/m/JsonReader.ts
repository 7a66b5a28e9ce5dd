import { shown } from './shownText';

/** A JSON value as a message shows it. */
export function describeJson(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') return `"${shown(v)}"`;
  if (Array.isArray(v)) return 'a list';
  if (v !== null && typeof v === 'object') return 'an object';
  return String(v);
}

/**
 * Typed access to one object of an untrusted JSON document. A missing key or
 * a value of the wrong JSON type is a TypeError that names the key by its
 * path ("memory.program.lines"); nothing is ever coerced.
 */
export class JsonReader {
  private readonly _object: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    private readonly _path: string,
  ) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${_path === '' ? 'The document' : `"${_path}"`} must be an object, not ${describeJson(value)}`);
    }
    this._object = value as Readonly<Record<string, unknown>>;
  }

  /** The dotted path of `key` in the document. */
  path(key: string): string {
    return this._path === '' ? key : `${this._path}.${key}`;
  }

  /** The value under `key`, undefined when absent. */
  get(key: string): unknown {
    return Object.hasOwn(this._object, key) ? this._object[key] : undefined;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** The value under `key`, of any JSON type; missing is a TypeError. */
  required(key: string): unknown {
    const v = this.get(key);
    if (v === undefined) throw new TypeError(`"${this.path(key)}" is missing`);
    return v;
  }

  string(key: string): string {
    return this._typed(key, 'a string', (v): v is string => typeof v === 'string');
  }

  boolean(key: string): boolean {
    return this._typed(key, 'true or false', (v): v is boolean => typeof v === 'boolean');
  }

  number(key: string): number {
    return this._typed(key, 'a number', (v): v is number => typeof v === 'number');
  }

  integer(key: string): number {
    return this._typed(key, 'a whole number', (v): v is number => Number.isInteger(v));
  }

  array(key: string): readonly unknown[] {
    return this._typed(key, 'a list', (v): v is unknown[] => Array.isArray(v));
  }

  /** The boolean under `key`, or `absent` when the key is missing. */
  optionalBoolean(key: string, absent: boolean): boolean {
    return this.has(key) ? this.boolean(key) : absent;
  }

  /** The number under `key`, or undefined when the key is missing. */
  optionalNumber(key: string): number | undefined {
    return this.has(key) ? this.number(key) : undefined;
  }

  private _typed<T>(key: string, kind: string, test: (v: unknown) => v is T): T {
    const v = this.required(key);
    if (!test(v)) throw new TypeError(`"${this.path(key)}" must be ${kind}, not ${describeJson(v)}`);
    return v;
  }
}

/** Every element of the list at `path` passes `test`, else a TypeError naming the first that fails. */
export function listOf<T>(list: readonly unknown[], path: string, kind: string, test: (v: unknown) => v is T): T[] {
  list.forEach((v, i) => {
    if (!test(v)) throw new TypeError(`"${path}[${i}]" must be ${kind}, not ${describeJson(v)}`);
  });
  return list as T[];
}

export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInteger = (v: unknown): v is number => Number.isInteger(v);
