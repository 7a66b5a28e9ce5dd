/** Throws for an index that a caller took to be in range: a programming fault, not bad input. */
export function indexFault(i: number, length: number): never {
  throw new RangeError(`index ${i} outside 0..${length - 1}`);
}

/**
 * Element i of an array the caller knows to be long enough; an undefined
 * element counts as missing. It throws rather than letting `undefined`
 * travel on as a value.
 */
export function at<T>(array: ArrayLike<T | undefined>, i: number): T {
  const v = array[i];
  return v === undefined ? indexFault(i, array.length) : v;
}

/** Exchanges elements i and j, both of which must exist. */
export function swap<T>(array: T[], i: number, j: number): void {
  const t = at(array, i);
  array[i] = at(array, j);
  array[j] = t;
}

/*
 * `at` serves every kind of array, so on a hot path its element load meets
 * many kinds and turns slow. The run loop's reads go through these instead,
 * each only ever given one kind of array.
 */

/** `at` for the nybble and byte arrays of memory. */
export function byteAt(bytes: Uint8Array, i: number): number {
  return bytes[i] ?? indexFault(i, bytes.length);
}

/** `at` for tables of doubles. */
export function doubleAt(values: Float64Array, i: number): number {
  return values[i] ?? indexFault(i, values.length);
}
