import { parseArgs } from 'node:util';

/**
 * Reads `--name VALUE` options: each of `numbers` a whole number (its value
 * there is the default), each of `texts` a text. Anything else throws with
 * a message for the user.
 */
export function readOptions<D extends Record<string, number | undefined>, T extends string = never>(
  args: string[],
  numbers: D,
  texts: readonly T[] = [],
): D & Partial<Record<T, string>> {
  const names = [...Object.keys(numbers), ...texts];
  const { values } = parseArgs({
    args,
    options: Object.fromEntries(names.map((name) => [name, { type: 'string' as const }])),
    strict: true,
  });
  const read: Record<string, number | string | undefined> = { ...numbers };
  for (const [name, value] of Object.entries(values)) {
    if (typeof value !== 'string') continue;
    if ((texts as readonly string[]).includes(name)) {
      read[name] = value;
      continue;
    }
    const n = Number(value);
    if (value.trim() === '' || !Number.isSafeInteger(n) || n < 0) throw new Error(`--${name} needs a whole number, not ${value}`);
    read[name] = n;
  }
  return read as D & Partial<Record<T, string>>;
}
