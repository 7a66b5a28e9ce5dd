import { CalculatorError } from '../m/CalculatorError';
import { Value } from '../m/Value';
import { at } from '../m/indexing';
import { powerOfTen } from '../m/decimalScaling';
import { storedDouble } from '../m/storedDouble';
import type { AMatrix } from './AMatrix';
import { Float64Grid } from './Float64Grid';
import type { Matrix } from './Matrix';
import { MatrixOverflow } from './MatrixOverflow';

/*
 * The factorisation and the substitutions work on a double copy of the
 * logical elements, and every assignment that the calculator stores as an
 * element goes through storedDouble: rounded to ten digits, overflow
 * clamped, so each intermediate is exactly the value a store and a re-read
 * would give.
 * Inversion alone keeps full doubles between its steps.
 */

const _largest = Value.fMaxValue.asDouble();


/**
 * Replaces a square matrix by its LU decomposition (Crout, by columns, with
 * partial pivoting) and sets the LU mark: P·A = L·U, L below the diagonal
 * with a unit diagonal implied, U on and above it. Pivots too small against
 * the largest one are raised to a power of ten. CalculatorError 11 for a
 * non-square matrix, 1 for a descriptor element; a singular matrix is no
 * error.
 */
export function decomposeLU(m: Matrix): void {
  m.storeExactGrid(_decomposedGrid(m));
}

/**
 * What decomposeLU does but the storing: m has its LU mark and row swaps,
 * and the factors are in the grid. Every element is one a register reads
 * back as itself, so storing the grid and reading it back gives it again.
 */
function _decomposedGrid(m: Matrix): Float64Grid {
  const n = m.rows;
  if (n !== m.columns) throw new CalculatorError(11);
  const a = m.toGrid();
  m.isLU = true;
  for (let c = 0; c < n; c++) {
    for (let i = 1; i < n; i++) {
      const k = i < c ? i : c;
      if (k === 0) continue;
      let s = 0;
      for (let j = 0; j < k; j++) s += a.get(i, j) * a.get(j, c);
      a.set(i, c, storedDouble(a.get(i, c) - s));
    }
    let p = c;
    for (let i = c + 1; i < n; i++) {
      if (Math.abs(a.get(i, c)) > Math.abs(a.get(p, c))) p = i;
    }
    if (p !== c) {
      m.swapRowsLU(p, c);
      a.swapRows(p, c);
    }
    const d = a.get(c, c);
    if (Math.abs(d) > 0) {
      for (let i = c + 1; i < n; i++) a.set(i, c, storedDouble(a.get(i, c) / d));
    }
  }
  _replaceTinyPivots(a);
  _asStored(a);
  return a;
}

/**
 * The elements left as they were read (row 0, and column 0 under a zero
 * pivot) as a register reads them back once stored: a zero word with the
 * minus sign, or an unnormalized word below 10^-99, as +0. The others are
 * ten-digit values already.
 */
function _asStored(a: Float64Grid): void {
  for (let c = 0; c < a.columns; c++) if (Math.abs(a.get(0, c)) < 1e-99) a.set(0, c, 0);
  for (let r = 1; r < a.rows; r++) if (Math.abs(a.get(r, 0)) < 1e-99) a.set(r, 0, 0);
}

/** The factors of m, decomposed and stored first unless it carries the LU mark. */
function _factors(m: Matrix): Float64Grid {
  if (m.isLU) return m.toGrid();
  const a = _decomposedGrid(m);
  m.storeExactGrid(a);
  return a;
}

/**
 * A pivot whose decimal exponent is more than ten below the largest pivot's
 * becomes ±10^t, t = that exponent − 10 (at least −99). A zero pivot has
 * exponent 0, so it is replaced only when t > 0.
 */
function _replaceTinyPivots(a: Float64Grid): void {
  let g = 0;
  for (let i = 0; i < a.rows; i++) g = Math.max(g, Math.abs(a.get(i, i)));
  const t = Math.max(Value.fromDouble(g).exponent - 10, -99);
  const tiny = powerOfTen(t);
  for (let i = 0; i < a.rows; i++) {
    const d = a.get(i, i);
    // Every pivot is the double of at most ten digits, so its exponent is below t exactly when it is below 10^t.
    if (d === 0 ? t > 0 : Math.abs(d) < tiny) a.set(i, i, d < 0 ? -tiny : tiny);
  }
}

/**
 * Replaces a square matrix by its inverse, decomposing it first unless it
 * carries the LU mark; the mark is cleared. CalculatorError 11 for a
 * non-square matrix. A singular matrix gives overflow values, no error:
 * the result is true when an element overflowed.
 */
export function invert(m: Matrix): boolean {
  // The factors are overwritten by the inverse, so they are not stored on the way.
  const a = m.isLU ? m.toGrid() : _decomposedGrid(m);
  const n = m.rows;
  // U⁻¹ in place, column by column, from the columns already inverted.
  for (let i = 0; i < n; i++) {
    const d = a.get(i, i);
    a.set(i, i, 1 / d);
    for (let j = 0; j < i; j++) {
      const v = a.get(j, i);
      for (let k = 0; k < j; k++) a.set(k, i, a.get(k, i) + v * a.get(k, j));
      a.set(j, i, a.get(j, i) * a.get(j, j));
    }
    const f = -1 / d;
    for (let j = 0; j < i; j++) a.set(j, i, a.get(j, i) * f);
  }
  // L⁻¹ in place, right to left; its unit diagonal stays implied.
  for (let b = n - 2; b >= 0; b--) {
    for (let r = n - 1; r > b; r--) {
      const v = a.get(r, b);
      for (let q = n - 1; q > r; q--) a.set(q, b, a.get(q, b) + v * a.get(q, r));
    }
    for (let r = b + 1; r < n; r++) a.set(r, b, -a.get(r, b));
  }
  // U⁻¹ · L⁻¹; this order reads only elements not yet overwritten.
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < n; c++) {
      let s = 0;
      for (let k = i > c ? i : c; k < n; k++) s += k === c ? a.get(i, k) : a.get(i, k) * a.get(k, c);
      a.set(i, c, s);
    }
  }
  const overflow = m.storeGrid(a);
  m.dotByP();
  m.isLU = false;
  return overflow;
}

/**
 * r = a⁻¹ · b. a is decomposed first unless it carries the LU mark, and is
 * left decomposed (unless it is r). CalculatorError 11 when b and r differ
 * in shape or b's rows differ from a's (checked after the decomposition).
 * r may be a or b; when b is an undecomposed a, b is read before the
 * decomposition. r ends without an LU mark. Throws `MatrixOverflow`, r
 * keeping its contents, when an element of r is the overflow value.
 */
export function solve(a: Matrix, b: Matrix, r: Matrix): void {
  const undecomposedB = b === a && !a.isLU ? b.toGrid() : undefined;
  const lu = _factors(a);
  if (b.rows !== r.rows || r.columns !== b.columns || b.rows !== a.rows) throw new CalculatorError(11);
  const n = a.rows;
  const perm = a.cloneRowSwaps();
  const bv = undecomposedB ?? b.toGrid();
  // Each column of x is worked out in place, from the permuted column of b.
  const x = new Float64Grid(n, b.columns);
  let overflow = false;
  for (let c = 0; c < b.columns; c++) {
    for (let i = 0; i < n; i++) x.set(i, c, bv.get(at(perm, i), c));
    for (let i = 0; i < n; i++) {
      const xi = x.get(i, c);
      for (let j = i + 1; j < n; j++) x.set(j, c, storedDouble(x.get(j, c) - xi * lu.get(j, i)));
    }
    for (let i = n - 1; i >= 0; i--) {
      const xi = storedDouble(x.get(i, c) / lu.get(i, i));
      x.set(i, c, xi);
      for (let j = 0; j < i; j++) x.set(j, c, storedDouble(x.get(j, c) - xi * lu.get(j, i)));
    }
    for (let i = 0; i < n; i++) {
      if (Math.abs(x.get(i, c)) === _largest) overflow = true;
    }
  }
  r.isLU = false;
  // Every element went through storedDouble last.
  r.storeExactGrid(x);
  if (overflow) throw new MatrixOverflow();
}

/**
 * The determinant of a square matrix from its LU factors, decomposing it
 * first unless it carries the LU mark; the matrix stays decomposed.
 */
export function determinant(m: Matrix): number {
  const factors = m.isLU ? undefined : _factors(m);
  const q = m.cloneRowSwaps();
  let sign = 1;
  for (let i = 0; i < q.length; i++) {
    while (q[i] !== i) {
      const j = at(q, i);
      q[i] = at(q, j);
      q[j] = j;
      sign = -sign;
    }
  }
  let product = 1;
  for (let i = 0; i < q.length; i++) product *= factors === undefined ? m.getF(i, i) : factors.get(i, i);
  return sign * product;
}

/** √(sum of the squares of all elements). */
export function frobeniusNorm(m: AMatrix): number {
  let s = 0;
  m.visit((r, c) => {
    const x = m.getF(r, c);
    s += x * x;
  });
  return Math.sqrt(s);
}

/** The largest sum of absolute values along a row; 0 without rows. */
export function rowNorm(m: AMatrix): number {
  let best = 0;
  for (let r = 0; r < m.rows; r++) {
    let s = 0;
    for (let c = 0; c < m.columns; c++) s += Math.abs(m.getF(r, c));
    if (s > best) best = s;
  }
  return best;
}
