/*
 * The floor the calculator's linear algebra is read against: textbook
 * partial-pivot LU on number[][] in full doubles, with no rounding to ten
 * digits and no register values.
 */

interface Factors {
  /**
   * U on and above the diagonal, the multipliers of L below it; L's diagonal of ones is not
   * stored.
   */
  readonly lu: number[][];
  /**
   * perm[i] is the row of the input that ended up as row i.
   */
  readonly perm: number[];
  readonly sign: number;
}

function decompose(a: readonly (readonly number[])[]): Factors {
  const n = a.length;
  // The rows are copied too, so the caller's matrix survives repeated runs.
  const lu = a.map((row) => [...row]);
  const perm = Array.from({ length: n }, (_, i) => i);
  let sign = 1;
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let i = c + 1; i < n; i++) if (Math.abs(lu[i]![c]!) > Math.abs(lu[p]![c]!)) p = i;
    if (p !== c) {
      [lu[p], lu[c]] = [lu[c]!, lu[p]!];
      [perm[p], perm[c]] = [perm[c]!, perm[p]!];
      sign = -sign;
    }
    const pivotRow = lu[c]!;
    const d = pivotRow[c]!;
    // The pivot is the largest left in its column, so zero means nothing to eliminate. The zero
    // stays on the diagonal and makes the determinant 0; substitute needs a matrix without one.
    if (d === 0) continue;
    for (let i = c + 1; i < n; i++) {
      const row = lu[i]!;
      // For [[2, 1], [4, 3]] the rows swap, f = 2 / 4 = 0.5 and the last element becomes 1 − 0.5 ×
      // 3 = −0.5; the determinant is −1 × 4 × −0.5 = 2.
      const f = row[c]! / d;
      row[c] = f;
      for (let j = c + 1; j < n; j++) row[j]! -= f * pivotRow[j]!;
    }
  }
  return { lu, perm, sign };
}

/** Solves L·U·x = P·b in place in x. */
function substitute({ lu, perm }: Factors, b: readonly number[], x: number[]): void {
  const n = lu.length;
  for (let i = 0; i < n; i++) {
    // b is read in permuted order while x is being filled, so the two must be different arrays.
    let s = b[perm[i]!]!;
    const row = lu[i]!;
    for (let j = 0; j < i; j++) s -= row[j]! * x[j]!;
    x[i] = s;
  }
  // Upward from the last row, since each unknown needs those after it.
  for (let i = n - 1; i >= 0; i--) {
    let s = x[i]!;
    const row = lu[i]!;
    for (let j = i + 1; j < n; j++) s -= row[j]! * x[j]!;
    x[i] = s / row[i]!;
  }
}

export function plainSolve(a: readonly (readonly number[])[], b: readonly number[]): number[] {
  const x = new Array<number>(a.length).fill(0);
  substitute(decompose(a), b, x);
  return x;
}

/** The inverse, column by column from the unit vectors. */
export function plainInvert(a: readonly (readonly number[])[]): number[][] {
  const n = a.length;
  // Factored once; each column then costs only a substitution.
  const f = decompose(a);
  const inverse = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  const e = new Array<number>(n).fill(0);
  const x = new Array<number>(n).fill(0);
  for (let c = 0; c < n; c++) {
    e.fill(0);
    e[c] = 1;
    substitute(f, e, x);
    for (let i = 0; i < n; i++) inverse[i]![c] = x[i]!;
  }
  return inverse;
}

export function plainDeterminant(a: readonly (readonly number[])[]): number {
  const { lu, sign } = decompose(a);
  let product = sign;
  for (let i = 0; i < lu.length; i++) product *= lu[i]![i]!;
  return product;
}
