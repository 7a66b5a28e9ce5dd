/*
 * Exercises matrices as register storage: shape and capacity, element access, the LU mark with its
 * row permutation, transposition, complex layouts, products, text and JSON, and finally their
 * place in the calculator model. Most tests fill a matrix from a TestPool, act on it and compare
 * its logical elements, which elementsOf reads through the permutation; JSON shows the storage
 * order instead. Distinct element values make a misplaced element visible. Refusals are checked
 * together with the state they must leave unchanged. The model tests add the shared register pool,
 * the display and the flag that the state needs saving.
 */
import { describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import { Matrix, totalElements } from './Matrix';
import { TestPool, elementsOf } from '../../tools/support/wren/matrixTesting';
import { newTestModel } from '../../test/support/wren/testing';
import { TransposeMatrix } from './TransposeMatrix';
import { errorNumberOf } from '../../tools/support/m/testing';
import { at } from '../m/indexing';
import { storedDouble } from '../m/storedDouble';
import { Float64Grid } from './Float64Grid';

/** rows × columns with element (r, c) = 10·(r + 1) + c + 1, so every element is distinct and non-zero. */
function numbered(rows: number, columns: number): number[][] {
  // numbered(2, 3) is [[11, 12, 13], [21, 22, 23]]: up to nine columns, the digits name the row
  // and column counted from 1.
  return Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, c) => 10 * (r + 1) + c + 1));
}

describe('Matrix shape and elements', () => {
  // The text has eleven places: the letter, four for the LU mark or blanks, and three for each
  // dimension, right-aligned.
  it.each([
    ['an empty matrix', 0, 0, false, 'a' + '    ' + '  0' + '  0'],
    ['2 × 3', 2, 3, false, 'a' + '    ' + '  2' + '  3'],
    ['a decomposed 2 × 2', 2, 2, true, 'a--  ' + '  2' + '  2'],
    ['64 × 1', 64, 1, false, 'a' + '    ' + ' 64' + '  1'],
  ])('lcdString of %s', (_, rows, columns, lu, text) => {
    const m = new TestPool().matrices[0];
    m.resize(rows, columns);
    // Set after the resize, because the mark is accepted on a square matrix alone.
    if (lu) m.isLU = true;
    expect(m.lcdString).toBe(text);
  });

  it('resizing keeps the reading order and fills with zeros', () => {
    const pool = new TestPool();
    const m = pool.matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    // Elements are kept in reading order, not by position: 3 moves from (1, 0) to (0, 2), and 4 is
    // dropped. Growing again therefore gives 0 in the last place, not the old 4.
    m.resize(1, 3);
    expect(elementsOf(m)).toEqual([[1, 2, 3]]);
    m.resize(2, 2);
    expect(elementsOf(m)).toEqual([
      [1, 2],
      [3, 0],
    ]);
    expect(pool.needsSave).toBe(true);
  });

  // One zero dimension empties the matrix, so the other one is not remembered.
  it.each([
    [0, 5],
    [5, 0],
  ])('resizing to %i × %i leaves no rows and no columns', (rows, columns) => {
    const m = new TestPool().matrix(1, numbered(2, 2));
    m.resize(rows, columns);
    expect([m.rows, m.columns, m.elementCount]).toEqual([0, 0, 0]);
  });

  // This is a plain thrown message with the sizes in it, not a numbered calculator error.
  it('refuses a negative size as a programming fault', () => {
    const m = new TestPool().matrices[0];
    expect(() => m.resize(-1, 2)).toThrow('rows -1 columns 2');
  });

  it('keeps the LU mark when the shape does not change', () => {
    const m = new TestPool().matrix(0, numbered(2, 2));
    m.isLU = true;
    m.resize(2, 2);
    expect(m.isLU).toBe(true);
  });

  it('charges every element one register and refuses growth beyond the pool with error 10', () => {
    const pool = new TestPool(6);
    const [a, b] = pool.matrices;
    a.resize(2, 3);
    expect(totalElements(pool.matrices)).toBe(6);
    // a holds all six registers, so even one element is too many, and the refused matrix keeps its
    // old shape.
    expect(errorNumberOf(() => b.resize(1, 1))).toBe(10);
    expect([b.rows, b.columns]).toEqual([0, 0]);
    a.resize(3, 2); // same count: no growth
    // Shrinking a to one element gives back five registers, just what b takes next. The pool is
    // then full, and one more element for a is refused.
    a.resize(1, 1);
    b.resize(1, 5);
    expect(pool.available).toBe(0);
    expect(errorNumberOf(() => a.resize(1, 2))).toBe(10);
    expect([a.rows, a.columns]).toEqual([1, 1]);
  });

  // An index must be a whole number inside the shape; reading and writing refuse the same
  // positions.
  it.each([
    [-1, 0],
    [2, 0],
    [0, -1],
    [0, 3],
    [0.5, 0],
  ])('element (%d, %d) of a 2 × 3 matrix is error 3', (r, c) => {
    const m = new TestPool().matrix(0, numbered(2, 3));
    expect(errorNumberOf(() => m.get(r, c))).toBe(3);
    expect(errorNumberOf(() => m.set(r, c, Value.zero))).toBe(3);
  });

  it('stores doubles rounded to ten digits, overflow as the largest finite value', () => {
    const m = new TestPool().matrix(0, [[0, 0, 0, 0]]);
    m.setF(0, 0, 1 / 3);
    m.setF(0, 1, Infinity);
    m.setF(0, 2, -Infinity);
    // NaN has no sign to go by and is stored as the positive largest value.
    m.setF(0, 3, NaN);
    expect(m.get(0, 0)).toEqual(Value.fromDouble(0.3333333333));
    expect([m.get(0, 1), m.get(0, 2), m.get(0, 3)]).toEqual([Value.fMaxValue, Value.fMinValue, Value.fMaxValue]);
  });

  // get hands back the stored word whatever it is; getF needs a number and therefore refuses the
  // descriptor.
  it('a descriptor stored as an element is error 1 when read as a number', () => {
    const m = new TestPool().matrix(0, [[0]]);
    m.set(0, 0, Value.fromMatrix(1));
    expect(m.get(0, 0)).toEqual(Value.fromMatrix(1));
    expect(errorNumberOf(() => m.getF(0, 0))).toBe(1);
  });

  it('copies shape, elements and LU permutation, and refuses a copy that does not fit', () => {
    const pool = new TestPool(10);
    const [a, b, c] = pool.matrices;
    pool.matrix(0, numbered(2, 2));
    a.isLU = true;
    // The exchange makes the permutation differ from the identity, so a copy that dropped it would
    // show other logical rows.
    a.swapRowsLU(0, 1);
    b.copyFrom(a);
    expect(b.isLU).toBe(true);
    expect(b.cloneRowSwaps()).toEqual([1, 0]);
    expect(elementsOf(b)).toEqual(elementsOf(a));
    // A matrix copied onto itself must come through unchanged, though source and target are the
    // same storage.
    b.copyFrom(b);
    expect(elementsOf(b)).toEqual(elementsOf(a));
    c.resize(1, 1);
    expect(errorNumberOf(() => c.copyFrom(a))).toBe(10); // 3 more needed, 1 free
    expect(elementsOf(c)).toEqual([[0]]);
  });

  it('fills every element with a value and clears the LU mark', () => {
    const m = new TestPool().matrix(0, numbered(2, 2));
    m.isLU = true;
    m.swapRowsLU(0, 1);
    m.fill(Value.fromDouble(7));
    expect(m.isLU).toBe(false);
    expect(elementsOf(m)).toEqual([
      [7, 7],
      [7, 7],
    ]);
  });

  it('negates every element, keeping zeros positive and the LU mark', () => {
    const m = new TestPool().matrix(0, [
      [1, 0],
      [-2.5, 0],
    ]);
    m.isLU = true;
    m.chsElements();
    expect(elementsOf(m)).toEqual([
      [-1, 0],
      [2.5, 0],
    ]);
    // Flipping the sign of a stored zero would give a zero word with the minus sign, which is not
    // equal to Value.zero.
    expect(m.get(0, 1)).toEqual(Value.zero);
    expect(m.isLU).toBe(true);
  });
});

describe('Matrix LU mark', () => {
  it('setting it on a non-square matrix is error 11 and changes nothing', () => {
    const m = new TestPool().matrix(0, numbered(2, 3));
    // The shape is checked before anything is touched, so the mark stays off and the elements keep
    // their places.
    expect(errorNumberOf(() => (m.isLU = true))).toBe(11);
    expect(m.isLU).toBe(false);
    expect(elementsOf(m)).toEqual(numbered(2, 3));
  });

  it('starts with the identity permutation and moves no element', () => {
    const m = new TestPool().matrix(0, numbered(3, 3));
    m.isLU = true;
    expect(m.cloneRowSwaps()).toEqual([0, 1, 2]);
    expect(elementsOf(m)).toEqual(numbered(3, 3));
  });

  it('row exchanges go through the permutation, and clearing the mark keeps every logical element', () => {
    const m = new TestPool().matrix(0, numbered(4, 4));
    m.isLU = true;
    m.swapRowsLU(0, 2);
    m.swapRowsLU(1, 3);
    m.swapRowsLU(0, 3);
    const logical = elementsOf(m);
    // The permutation goes from [0, 1, 2, 3] to [2, 1, 0, 3], then [2, 3, 0, 1], then [1, 3, 0,
    // 2]. Logical row i is row p[i] of the original.
    expect(m.cloneRowSwaps()).toEqual([1, 3, 0, 2]);
    expect(logical).toEqual([1, 3, 0, 2].map((p) => numbered(4, 4)[p]));
    m.isLU = false;
    expect(m.isLU).toBe(false);
    expect(elementsOf(m)).toEqual(logical);
    // With the mark gone there is no permutation left to read through, so the rows must now be
    // stored in their logical order.
    expect(m.toJson().values).toEqual(logical.flat().map((x) => Value.fromDouble(x).toJson()));
  });

  it('setting it again keeps the logical elements', () => {
    const m = new TestPool().matrix(0, numbered(3, 3));
    m.isLU = true;
    m.swapRowsLU(0, 2);
    const logical = elementsOf(m);
    // Setting the mark on a marked matrix starts a new permutation at the identity, so the earlier
    // exchange has to be carried out on the stored rows or the logical elements would change.
    m.isLU = true;
    expect(m.cloneRowSwaps()).toEqual([0, 1, 2]);
    expect(elementsOf(m)).toEqual(logical);
  });

  it('swapRowsLU checks its rows (error 3), cloneRowSwaps needs the mark', () => {
    const m = new TestPool().matrix(0, numbered(2, 2));
    m.isLU = true;
    expect(errorNumberOf(() => m.swapRowsLU(0, 2))).toBe(3);
    m.isLU = false;
    // Asking for a permutation without the mark is a programming fault with a message, unlike the
    // numbered error for a bad row.
    expect(() => m.cloneRowSwaps()).toThrow(/not LU-decomposed/);
  });

  it('a grid of stored doubles kept as doubles reads, moves and saves as the values storeGrid makes', () => {
    // Each entry is already what a register would read back, which storeExactGrid relies on; the
    // list includes both ends of the range, a zero and negatives.
    const doubles = [storedDouble(1 / 3), -9.999999999e99, 1e-99, 0, -2.5, storedDouble(Math.PI), 7, storedDouble(-2 / 3), 1e10];
    const grid = new Float64Grid(3, 3);
    doubles.forEach((x, i) => grid.set(Math.floor(i / 3), i % 3, x));
    const pool = new TestPool();
    const [exact, plain, copy] = pool.matrices;
    for (const m of [exact, plain]) {
      m.resize(3, 3);
      m.isLU = true;
      // Both matrices get the same exchange, so the grid is also checked on its way through a
      // permutation other than the identity.
      m.swapRowsLU(0, 2);
    }
    exact.storeExactGrid(grid);
    plain.storeGrid(grid);
    // Compares the saved form, the doubles and the register values, so a difference in one way of
    // reading is not hidden by another.
    const sameAsPlain = (m: Matrix): void => {
      expect(m.toJson()).toEqual(plain.toJson());
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 3; c++) {
          expect(m.getF(r, c)).toBe(plain.getF(r, c));
          expect(m.get(r, c).equals(plain.get(r, c))).toBe(true);
        }
      }
    };
    sameAsPlain(exact);
    // Stores the doubles afresh, so the copy is taken before any element of `exact` has been read
    // again.
    exact.storeExactGrid(grid);
    copy.copyFrom(exact);
    sameAsPlain(copy);
    // The changes add up: the mark is cleared first, then the unmarked matrix is negated, then
    // transposed. `plain` goes through the same steps and stays the yardstick.
    for (const change of [(m: Matrix) => (m.isLU = false), (m: Matrix) => m.chsElements(), (m: Matrix) => m.transpose()]) {
      // Puts the current logical elements back as doubles, so each change starts from that form.
      exact.storeExactGrid(exact.toGrid());
      change(exact);
      change(plain);
      sameAsPlain(exact);
    }
  });

  it('dotByP moves column i to column rowSwaps[i]', () => {
    const m = new TestPool().matrix(0, numbered(3, 3));
    m.isLU = true;
    m.swapRowsLU(0, 1);
    m.swapRowsLU(1, 2); // permutation [1, 2, 0]
    const before = elementsOf(m);
    const p = m.cloneRowSwaps();
    // With [1, 2, 0], column 0 goes to 1, 1 to 2 and 2 to 0, so logical row 0 turns from 21, 22,
    // 23 into 23, 21, 22. Inversion uses this to apply the row exchanges to the columns of U⁻¹ ·
    // L⁻¹.
    m.dotByP();
    const after = elementsOf(m);
    for (let r = 0; r < 3; r++) {
      for (let i = 0; i < 3; i++) expect(at(at(after, r), at(p, i))).toBe(at(at(before, r), i));
    }
  });
});

describe('Matrix transposition and complex layouts', () => {
  // The shapes cover rows, columns, squares, oblong matrices and the empty one; in the oblong ones
  // an element's new place depends on both dimensions.
  it.each([
    [2, 3],
    [3, 2],
    [1, 4],
    [4, 1],
    [3, 3],
    [1, 1],
    [1, 2],
    [3, 5],
    [8, 8],
    [0, 0],
  ])('transposes %i × %i in place', (rows, columns) => {
    const m = new TestPool().matrix(0, numbered(rows, columns));
    m.transpose();
    expect([m.rows, m.columns]).toEqual(rows === 0 ? [0, 0] : [columns, rows]);
    // The visit runs over the new shape, so element (r, c) is looked up at (c, r) of the original.
    m.visit((r, c) => expect(m.getF(r, c)).toBe(at(at(numbered(rows, columns), c), r)));
  });

  it('transposes the logical elements of a decomposed matrix and clears the mark', () => {
    const m = new TestPool().matrix(0, numbered(3, 3));
    m.isLU = true;
    m.swapRowsLU(0, 2);
    // Taken after the exchange, since the transpose must follow the rows as they are read, not as
    // they are stored.
    const logical = elementsOf(m);
    m.transpose();
    expect(m.isLU).toBe(false);
    m.visit((r, c) => expect(m.getF(r, c)).toBe(at(at(logical, c), r)));
  });

  /** A partitioned m × n complex matrix: X = numbered, Y = its negation minus 0.5. */
  function partitioned(m: number, n: number): number[][] {
    const x = numbered(m, n);
    // The element 11 of X gets −11.5 as its imaginary part; the half keeps the magnitudes of Y
    // apart from those of X, so mixing the two parts shows.
    return [...x, ...x.map((row) => row.map((e) => -e - 0.5))];
  }

  it.each([
    [1, 1],
    [1, 3],
    [2, 2],
    [3, 2],
    [4, 1],
    [2, 4],
  ])('ZP → ZC → ZP for a complex %i × %i matrix', (mm, n) => {
    const zp = partitioned(mm, n);
    const m = new TestPool().matrix(0, zp);
    m.convertToZC();
    // Each complex row becomes one real row of alternating real and imaginary parts. The element
    // count stays 2·m·n, so no further registers are needed.
    expect([m.rows, m.columns]).toEqual([mm, 2 * n]);
    for (let r = 0; r < mm; r++) {
      for (let c = 0; c < n; c++) {
        expect(m.getF(r, 2 * c)).toBe(at(at(zp, r), c));
        expect(m.getF(r, 2 * c + 1)).toBe(at(at(zp, r + mm), c));
      }
    }
    m.convertToZP();
    expect(elementsOf(m)).toEqual(zp);
  });

  it.each([
    [1, 1],
    [1, 3],
    [2, 2],
    [3, 1],
  ])('ZP → Z̃ → ZP for a complex %i × %i matrix', (mm, n) => {
    const zp = partitioned(mm, n);
    // Puts 0 + 0i in the first place, the case in which negating Y could leave a minus sign on a
    // zero.
    at(zp, 0)[0] = 0;
    at(zp, mm)[0] = 0; // a zero imaginary part must stay a positive zero in −Y
    const pool = new TestPool();
    const m = pool.matrix(0, zp);
    m.convertToZTilde();
    expect([m.rows, m.columns]).toEqual([2 * mm, 2 * n]);
    for (let r = 0; r < mm; r++) {
      for (let c = 0; c < n; c++) {
        const x = at(at(zp, r), c);
        const y = at(at(zp, r + mm), c);
        // The four blocks are [[X, −Y], [Y, X]]. The expected value is written 0 − y because −y
        // would be −0 for a zero, which toEqual does not accept as 0.
        expect([m.getF(r, c), m.getF(r, c + n), m.getF(r + mm, c), m.getF(r + mm, c + n)]).toEqual([x, 0 - y, y, x]);
      }
    }
    expect(m.get(0, n)).toEqual(Value.zero);
    // The blocks hold X and Y twice: a complex 2 × 2 takes 16 of the 64 registers here, and
    // converting back gives up 8 of them.
    expect(pool.available).toBe(64 - 4 * mm * n);
    m.convertFromZTilde();
    expect(elementsOf(m)).toEqual(zp);
    expect(pool.available).toBe(64 - 2 * mm * n);
  });

  it('converts the logical elements of a decomposed matrix and clears the mark', () => {
    const m = new TestPool().matrix(0, numbered(2, 2));
    m.isLU = true;
    m.swapRowsLU(0, 1);
    const logical = elementsOf(m);
    m.convertToZC();
    expect(m.isLU).toBe(false);
    // The logical rows are [21, 22] and [11, 12], read as X and Y of one complex row, so
    // interleaving gives 21, 11, 22, 12.
    expect(elementsOf(m)).toEqual([[at(at(logical, 0), 0), at(at(logical, 1), 0), at(at(logical, 0), 1), at(at(logical, 1), 1)]]);
  });

  it('refuses Z̃ when the doubled matrix does not fit (error 10), changing nothing', () => {
    const pool = new TestPool(12);
    const m = pool.matrix(0, partitioned(2, 2)); // 4 × 4 needs 8 more registers, 4 are free
    expect(errorNumberOf(() => m.convertToZTilde())).toBe(10);
    expect(elementsOf(m)).toEqual(partitioned(2, 2));
  });

  // The partitioned form needs even rows, the interleaved form even columns, and Z̃ both, because
  // each holds its two parts side by side or one above the other.
  it.each([
    ['ZC of odd rows', (m: Matrix) => m.convertToZC(), 3, 2],
    ['ZP of odd columns', (m: Matrix) => m.convertToZP(), 2, 3],
    ['Z̃ of odd rows', (m: Matrix) => m.convertToZTilde(), 3, 1],
    ['from Z̃ with odd columns', (m: Matrix) => m.convertFromZTilde(), 2, 3],
    ['from Z̃ with odd rows', (m: Matrix) => m.convertFromZTilde(), 3, 2],
  ])('%s is error 11 and changes nothing', (_, convert, rows, columns) => {
    const m = new TestPool().matrix(0, numbered(rows, columns));
    expect(errorNumberOf(() => convert(m))).toBe(11);
    expect(elementsOf(m)).toEqual(numbered(rows, columns));
  });
});

describe('Matrix products and text', () => {
  it('multiplies in double precision and stores each element once', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, [
      [1, 2, 3],
      [4, 5, 6],
    ]);
    const b = pool.matrix(1, [
      [1, 0.1],
      [0, 0.2],
      [1, 0.3],
    ]);
    const c = pool.matrices[2];
    c.resize(2, 2);
    // The mark is set on purpose: the product replaces the elements, so a permutation from before
    // must not be applied to them.
    c.isLU = true;
    c.dot(a, b);
    expect(c.isLU).toBe(false);
    // 0.1 + 0.4 + 0.9 is 1.4000000000000001 in doubles; stored, it is 1.4.
    expect(c.get(0, 1)).toEqual(Value.fromDouble(1.4));
    expect(elementsOf(c)).toEqual([
      [4, 1.4],
      [10, 3.2],
    ]);
  });

  it('multiplies by a transposed view', () => {
    const pool = new TestPool();
    const y = pool.matrix(0, [
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    const x = pool.matrix(1, [[1], [1], [2]]);
    const r = pool.matrices[2];
    const yt = new TransposeMatrix(y);
    expect([yt.rows, yt.columns, yt.getF(1, 2)]).toEqual([2, 3, 6]);
    r.resize(2, 1);
    r.dot(yt, x);
    // The rows of the view are [1, 3, 5] and [2, 4, 6], giving 1 + 3 + 2 × 5 = 14 and 2 + 4 + 2 ×
    // 6 = 18.
    expect(elementsOf(r)).toEqual([[14], [18]]);
  });

  it('residual subtracts the product from the elements', () => {
    const pool = new TestPool();
    const y = pool.matrix(0, [
      [1, 2],
      [3, 4],
    ]);
    const x = pool.matrix(1, [[1], [1]]);
    const r = pool.matrix(2, [[10], [10]]);
    r.residual(y, x);
    // 10 − (1 + 2) = 7 and 10 − (3 + 4) = 3.
    expect(elementsOf(r)).toEqual([[7], [3]]);
  });

  it.each([
    ['a wrong shape', 1, false],
    ['the result as an operand', 2, true],
  ])('a product with %s is a programming fault', (_, rows, alias) => {
    const pool = new TestPool();
    const a = pool.matrix(0, numbered(2, 2));
    const r = pool.matrices[1];
    r.resize(rows, 2);
    // Writing into r would change an operand still being read, so the alias is refused even when
    // it hides behind a transposed view.
    expect(() => r.dot(alias ? new TransposeMatrix(r) : a, a)).toThrow(Error);
  });

  it('writes the text form with FIX 4 elements', () => {
    const m = new TestPool().matrix(0, [
      [1, -2.5],
      [1234.5, 0],
    ]);
    expect(m.toString()).toBe(
      'Matrix(a      2  2):\n' + '         1.0000,       -2.5000\n' + '     1,234.5000,        0.0000',
    );
    // A transposed view has no letter or mark of its own, so its heading gives the dimensions
    // alone.
    expect(new TransposeMatrix(m).toString()).toBe(
      'Matrix(2, 2):\n' + '         1.0000,    1,234.5000\n' + '        -2.5000,        0.0000',
    );
    m.resize(0, 0);
    expect(m.toString()).toBe('Matrix(a      0  0)');
  });

  it('writes elements that are not numbers in their diagnostic form', () => {
    const m = new TestPool().matrix(0, [[0, 0]]);
    m.set(0, 0, Value.fromMatrix(0));
    m.set(0, 1, Value.fInfinity);
    // Neither word can be formatted as a FIX 4 number, so the text falls back on what
    // Value.toString gives.
    expect(m.toString()).toBe(
      `Matrix(a      1  2):\n    ${Value.fromMatrix(0).toString()},   ${Value.fInfinity.toString()}`,
    );
  });
});

describe('Matrix JSON', () => {
  it('round-trips shape, storage order and permutation', () => {
    const pool = new TestPool();
    const a = pool.matrix(0, numbered(3, 3));
    a.isLU = true;
    a.swapRowsLU(0, 2);
    const json = a.toJson();
    expect(json.columns).toBe(3);
    // The exchange is recorded here and the values stay unmoved: the first value is still 11,
    // while the first logical element is 31.
    expect(json.rowSwaps).toEqual([2, 1, 0]);
    expect(json.values[0]).toBe('1100000000001'); // 11: storage order, not logical order
    const b = pool.matrices[1];
    // Passing through JSON text shows that the saved form survives as plain data, without shared
    // objects.
    b.load(Matrix.readJson(JSON.parse(JSON.stringify(json)), 'b'));
    expect(b.toJson()).toEqual(json);
    expect(elementsOf(b)).toEqual(elementsOf(a));
  });

  it('reads an undimensioned matrix, whatever its column count', () => {
    const m = new TestPool().matrix(0, numbered(2, 2));
    m.load(Matrix.readJson({ columns: 3, values: [], rowSwaps: null }, 'a'));
    expect([m.rows, m.columns, m.isLU]).toEqual([0, 0, false]);
  });

  // A wrong type, such as a number among the values or a fraction in rowSwaps, is a TypeError.
  // Well-typed data that cannot be a matrix is a RangeError: three values do not fill rows of two,
  // and [1, 1] names a row twice.
  it.each([
    ['not an object', [], TypeError],
    ['columns missing', { values: [], rowSwaps: null }, TypeError],
    ['values not strings', { columns: 1, values: [1], rowSwaps: null }, TypeError],
    ['rowSwaps not a list', { columns: 1, values: ['0'], rowSwaps: 0 }, TypeError],
    ['negative columns', { columns: -1, values: [], rowSwaps: null }, RangeError],
    ['values not filling the rows', { columns: 2, values: ['0', '0', '0'], rowSwaps: null }, RangeError],
    ['values without columns', { columns: 0, values: ['0'], rowSwaps: null }, RangeError],
    ['rowSwaps on a non-square matrix', { columns: 2, values: ['0', '0'], rowSwaps: [0] }, RangeError],
    ['rowSwaps not a permutation', { columns: 2, values: ['0', '0', '0', '0'], rowSwaps: [1, 1] }, RangeError],
    ['a value out of range', { columns: 1, values: ['10000000000000000'], rowSwaps: null }, RangeError],
    ['an overflow marker', { columns: 1, values: ['100000000009a'], rowSwaps: null }, RangeError],
    ['a descriptor above E', { columns: 1, values: ['a111eeeeeee005'], rowSwaps: null }, RangeError],
    ['rowSwaps with a fraction', { columns: 1, values: ['0'], rowSwaps: [0.5] }, TypeError],
  ])('refuses %s', (_, json, error) => {
    expect(() => Matrix.readJson(json, 'a')).toThrow(error);
  });
});

describe('ModelWren matrices', () => {
  it('creates five empty matrices a to e on first use', () => {
    const { model } = newTestModel();
    expect(model.matrixElements).toBe(0);
    expect(model.matrices.map((m) => m.lcdString)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((name) => name + '    ' + '  0' + '  0'),
    );
  });

  it('shows a descriptor as its matrix', () => {
    const { model } = newTestModel();
    const b = model.matrices[1];
    b.resize(2, 3);
    expect(model.formatValue(Value.fromMatrix(1))).toBe('b' + '    ' + '  2' + '  3');
    b.resize(2, 2);
    b.isLU = true;
    model.x = Value.fromMatrix(1);
    // The display puts a blank before the text that formatValue gives for the same descriptor.
    expect(model.display.current).toBe(' b--    2  2');
    expect(model.formatValue(Value.fromDouble(1))).toBe(model.displayMode.format(Value.fromDouble(1), model));
  });

  it('charges the elements to the register pool', () => {
    const { model } = newTestModel();
    const [a, b] = model.matrices;
    const free = model.memory.availableRegisters;
    a.resize(2, 3);
    expect(model.matrixElements).toBe(6);
    expect(model.memory.availableRegisters).toBe(free - 6);
    // After a takes six registers, free − 5 elements are one too many, while the free − 6
    // requested next fit exactly.
    expect(errorNumberOf(() => b.resize(free - 5, 1))).toBe(10);
    b.resize(free - 6, 1);
    expect(model.memory.availableRegisters).toBe(0);
    expect(model.needsSave).toBe(true);
  });

  it.each<[string, (a: Matrix, b: Matrix) => void]>([
    ['a copy (STO MATRIX of a descriptor)', (a, b) => a.copyFrom(b)],
    ['a fill (STO MATRIX of a number)', (a) => a.fill(Value.fromDouble(7))],
    ['a transpose (MATRIX 4)', (a) => a.transpose()],
    ['Cy,x: partitioned to interleaved', (a) => a.convertToZC()],
    ['Py,x: interleaved to partitioned', (a) => a.convertToZP()],
    ['MATRIX 2: partitioned to Z̃', (a) => a.convertToZTilde()],
  ])('%s marks the state for saving', (_, change) => {
    const { model } = newTestModel();
    const [a, b] = model.matrices;
    // Of one shape, so that the copy needs no resize, which would mark the state itself.
    for (const [m, first] of [[a, 1], [b, 5]] as const) {
      // A 2 × 2 matrix has even rows and columns, so each conversion in the table accepts it.
      m.resize(2, 2);
      m.visit((r, c) => m.setF(r, c, first + 2 * r + c));
    }
    // Giving the matrices their shape has already raised the flag; lowering it here leaves the
    // change under test as its only source.
    model.needsSave = false;
    change(a, b);
    expect(model.needsSave).toBe(true);
  });

  it('reset releases every matrix', () => {
    const { model } = newTestModel();
    model.matrices.forEach((m, i) => m.resize(i + 1, 2));
    const free = model.memory.availableRegisters;
    model.reset();
    expect(model.matrices.map((m) => m.elementCount)).toEqual([0, 0, 0, 0, 0]);
    // The five matrices hold 2 + 4 + 6 + 8 + 10 = 30 elements, and `free` was read while they were
    // still charged.
    expect(model.memory.availableRegisters).toBe(free + 30);
  });

  it('writes the dimensioned matrices into the snapshot', () => {
    const { model } = newTestModel();
    // Obtained before c has any elements, yet its text must show c afterwards, so the value has to
    // follow the matrices as they are when it is read.
    const snapshot = model.internalSnapshot;
    const c = model.matrices[2];
    c.resize(1, 2);
    c.setF(0, 1, -3);
    expect(snapshot.value.text.endsWith('\n\nMatrix(c      1  2):\n         0.0000,       -3.0000\n')).toBe(true);
    expect(snapshot.value.text).not.toContain('Matrix(a');
  });
});
