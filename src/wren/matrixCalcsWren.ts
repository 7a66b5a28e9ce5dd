/**
 * CalculationsWren on whole matrices: the matrix branches of the arithmetic
 * keys, 1/x, Py,x and Cy,x, dimensioning, and the MATRIX functions.
 * Matrices are named by descriptors in X, Y or I; a result goes into the
 * result matrix and its descriptor into X. Every check that can refuse
 * (errors 1, 10, 11) comes before the result matrix or the stack changes.
 */
import { CalculatorError } from '../m/CalculatorError';
import { at } from '../m/indexing';
import type { CalculationWren } from './OperationTypesWren';
import { Value } from '../m/Value';
import type { AMatrix } from './AMatrix';
import { determinant, frobeniusNorm, invert, rowNorm, solve } from './LinearAlgebra';
import type { Matrix } from './Matrix';
import { MatrixOverflow } from './MatrixOverflow';
import type { ModelWren } from './ModelWren';
import { binary } from './stackEffectsWren';
import { TransposeMatrix } from './TransposeMatrix';

/** Y op X on two numbers; also applied element by element with one matrix operand. */
export type ScalarOp = (y: number, x: number) => number;

/** Y op X on two matrices, into the result matrix. */
export type MatrixOp = (model: ModelWren, y: Matrix, x: Matrix, result: Matrix) => void;


/** The matrix a descriptor names; error 11 for any other value. */
function _getMatrixFromValue(model: ModelWren, value: Value): Matrix {
  const n = value.asMatrix();
  if (n === undefined) throw new CalculatorError(11);
  return model.matrixAt(n);
}

function _resultMatrix(model: ModelWren): Matrix {
  return model.matrixAt(model.resultMatrix);
}

function _resultDescriptor(model: ModelWren): Value {
  return Value.fromMatrix(model.resultMatrix);
}

function _requireSquare(matrix: Matrix): void {
  if (matrix.rows !== matrix.columns) throw new CalculatorError(11);
}

/**
 * An element that overflowed was stored as the largest value of its sign;
 * as for any overflowing result, flag 9 makes the display blink.
 */
function _flagOverflow(model: ModelWren, overflow: boolean): void {
  if (overflow) model.floatOverflow = true;
}

/** Stores f(r, c) at every element of `matrix`; true when one overflowed. */
function _setEach(matrix: AMatrix, f: (r: number, c: number) => number): boolean {
  let overflow = false;
  matrix.visit((r, c) => {
    if (matrix.setF(r, c, f(r, c))) overflow = true;
  });
  return overflow;
}

/**
 * The result matrix becomes rows × columns with f(r, c) at every position.
 * All values are computed first, so an error (0, 1) changes nothing and an
 * operand may be the result matrix itself.
 */
function _fillResult(model: ModelWren, rows: number, columns: number, f: (r: number, c: number) => number): void {
  const values: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) values.push(f(r, c));
  }
  const result = _resultMatrix(model);
  result.resize(rows, columns);
  // Same shape keeps an LU mark, which would misname plain values as factors.
  result.isLU = false;
  let i = 0;
  _flagOverflow(model, _setEach(result, () => at(values, i++)));
}

/** A matrix and a number: the scalar operation on each element, with the operands in their stack roles. */
function _withNumber(model: ModelWren, f: ScalarOp, matrix: Matrix, c: number, matrixInY: boolean): void {
  _fillResult(model, matrix.rows, matrix.columns, (r, k) =>
    matrixInY ? f(matrix.getF(r, k), c) : f(c, matrix.getF(r, k)),
  );
}

/** Y op X element by element, for + and −: equal shapes (error 11). */
export function _elementWise(f: ScalarOp): MatrixOp {
  return (model, y, x) => {
    if (y.rows !== x.rows || y.columns !== x.columns) throw new CalculatorError(11);
    _fillResult(model, y.rows, y.columns, (r, c) => f(y.getF(r, c), x.getF(r, c)));
  };
}

/**
 * result = b × x. Error 11 when the result matrix is x or the matrix under
 * b, or when b's columns differ from x's rows; the result is resized (error
 * 10) and each element is a double-precision sum of products.
 */
function _matrixMultiply(model: ModelWren, x: Matrix, b: AMatrix, result: Matrix): void {
  if (result === x || result === b.underlying) throw new CalculatorError(11);
  if (b.columns !== x.rows) throw new CalculatorError(11);
  result.resize(b.rows, x.columns);
  _flagOverflow(model, result.dot(b, x));
}

/** × with two matrices: result = Y × X. */
export const _multiplyMatrices: MatrixOp = (model, y, x, result) => _matrixMultiply(model, x, y, result);

/**
 * ÷ with two matrices: result = X⁻¹ × Y, X left decomposed. An overflowing
 * element (singular X) sets flag 9 instead of an error.
 *
 * The result matrix may be X or Y: `solve` reads both operands in full
 * (Y before X is decomposed, when they are one matrix) before it writes
 * the result. The result is not resized when it is X, so X must then have
 * Y's shape (else error 11); every shape is checked before anything changes.
 */
const _solveMatrices: MatrixOp = (model, y, x, result) => {
  _requireSquare(x);
  if (y.rows !== x.rows) throw new CalculatorError(11);
  if (result === x) {
    if (y.columns !== x.columns) throw new CalculatorError(11);
  } else {
    result.resize(y.rows, y.columns);
  }
  try {
    solve(x, y, result);
  } catch (e) {
    if (!(e instanceof MatrixOverflow)) throw e;
    model.floatOverflow = true;
  }
};

/** The result matrix becomes the inverse of `matrix` (error 11 unless square); flag 9 for overflowing elements. */
function _invertIntoResult(model: ModelWren, matrix: Matrix): Matrix {
  _requireSquare(matrix);
  const result = _resultMatrix(model);
  // An existing LU mark is copied with the elements and spares the decomposition.
  result.copyFrom(matrix);
  _flagOverflow(model, invert(result));
  return result;
}

/**
 * The arithmetic keys: two numbers give the scalar operation (two-operand);
 * a matrix with a number applies it to every element; two matrices give
 * `matrixOp`. With a matrix the stack drops and X names the result matrix.
 */
export function _scalarOrMatrix(matrixOp: MatrixOp, scalarOp: ScalarOp): CalculationWren {
  const scalar = binary(scalarOp);
  return (m) => {
    const x = m.x.asMatrix();
    const y = m.y.asMatrix();
    if (x === undefined && y === undefined) {
      scalar(m);
      return;
    }
    if (x !== undefined && y !== undefined) {
      matrixOp(m, m.matrixAt(y), m.matrixAt(x), _resultMatrix(m));
    } else if (y !== undefined) {
      _withNumber(m, scalarOp, m.matrixAt(y), m.xF, true);
    } else {
      _withNumber(m, scalarOp, m.matrixAt(x!), m.yF, false);
    }
    m.popStackSetResultX(_resultDescriptor(m));
  };
}

/**
 * ÷: as `_scalarOrMatrix` with `_solveMatrices`, except that a matrix
 * divided by 0 is error 0 (even without elements), and a number c divided
 * by a matrix is c × its inverse, computed in the result matrix.
 */
export function _matrixDivision(scalarOp: ScalarOp): CalculationWren {
  const general = _scalarOrMatrix(_solveMatrices, scalarOp);
  return (m) => {
    const x = m.x;
    const y = m.y;
    if (x.isMatrix && !y.isMatrix) {
      const c = y.asDouble();
      const result = _invertIntoResult(m, _getMatrixFromValue(m, x));
      _flagOverflow(m, _setEach(result, (r, k) => c * result.getF(r, k)));
      m.popStackSetResultX(_resultDescriptor(m));
      return;
    }
    if (y.isMatrix && !x.isMatrix && x.asDouble() === 0) throw new CalculatorError(0);
    general(m);
  };
}

/** 1/x: a descriptor in X is inverted into the result matrix, X naming it (LastX saved); `scalar` otherwise. */
export function _reciprocalOrInverse(scalar: CalculationWren): CalculationWren {
  return (m) => {
    if (!m.x.isMatrix) {
      scalar(m);
      return;
    }
    _invertIntoResult(m, _getMatrixFromValue(m, m.x));
    m.resultX = _resultDescriptor(m);
  };
}

/** Py,x and Cy,x: a descriptor in X has its matrix converted in place (the stack unchanged); `scalar` otherwise. */
export function _convertOrScalar(convert: (matrix: Matrix) => void, scalar: CalculationWren): CalculationWren {
  return (m) => {
    const n = m.x.asMatrix();
    if (n === undefined) {
      scalar(m);
      return;
    }
    convert(m.matrixAt(n));
  };
}

// ---------------------------------------------------------------------------
// DIM and the MATRIX functions.

/**
 * DIM: `matrix` becomes Y rows × X columns, both truncated; error 1 when
 * either is negative, 10 when the pool cannot hold it. Zero rows or columns
 * make it 0 × 0. The stack is unchanged.
 */
export function dimensionMatrix(m: ModelWren, matrix: Matrix): void {
  const rows = Math.trunc(m.yF);
  const columns = Math.trunc(m.xF);
  if (rows < 0 || columns < 0) throw new CalculatorError(1);
  // max turns a truncated −0.5 into +0.
  matrix.resize(Math.max(rows, 0), Math.max(columns, 0));
}

/** DIM I: the matrix whose descriptor is in I (error 11 otherwise). */
export function dimensionIndexedMatrix(m: ModelWren): void {
  dimensionMatrix(m, _getMatrixFromValue(m, m.memory.registers.index));
}

/** DIM (i): data registers R0 to R|int(X)|, and at least R0 and R1. */
export function dimensionRegisters(m: ModelWren): void {
  const count = Math.abs(m.x.intOp().asDouble());
  m.memory.numRegisters = Math.max(count, 1) + 1;
}

function _matrixInX(m: ModelWren): Matrix {
  return _getMatrixFromValue(m, m.x);
}

/** A norm of the matrix in X (result without drop); with a number in X, a running program skips a line. */
function _norm(norm: (matrix: Matrix) => number): CalculationWren {
  return (m) => {
    const n = m.x.asMatrix();
    if (n === undefined) {
      m.memory.program.skipIfRunning();
      return;
    }
    m.resultXF = norm(m.matrixAt(n));
  };
}

/** MATRIX 5 and 6 read the matrices in Y and X. */
function _matricesInYAndX(m: ModelWren): [Matrix, Matrix] {
  return [_getMatrixFromValue(m, m.y), _getMatrixFromValue(m, m.x)];
}

/** MATRIX 0 to 9, by digit. */
export const matrixFunctions: readonly CalculationWren[] = [
  // 0: every matrix 0 × 0, all their registers released.
  (m) => {
    for (const matrix of m.matrices) matrix.resize(0, 0);
  },
  // 1: R0 = R1 = 1, the first element for STO and RCL of elements.
  (m) => {
    const registers = m.memory.registers;
    registers.set(0, Value.fromDouble(1));
    registers.set(1, Value.fromDouble(1));
  },
  // 2: partitioned to Z̃.
  (m) => _matrixInX(m).convertToZTilde(),
  // 3: Z̃ to partitioned.
  (m) => _matrixInX(m).convertFromZTilde(),
  // 4: transposed in place.
  (m) => _matrixInX(m).transpose(),
  // 5: result = Yᵀ × X, the stack dropped.
  (m) => {
    const [y, x] = _matricesInYAndX(m);
    _matrixMultiply(m, x, new TransposeMatrix(y), _resultMatrix(m));
    m.popStackSetResultX(_resultDescriptor(m));
  },
  // 6: residual, result = result − Y × X, into a result already of the product's shape.
  (m) => {
    const [y, x] = _matricesInYAndX(m);
    const result = _resultMatrix(m);
    if (result === x || result === y) throw new CalculatorError(11);
    if (y.columns !== x.rows || result.rows !== y.rows || result.columns !== x.columns) {
      throw new CalculatorError(11);
    }
    _flagOverflow(m, result.residual(y, x));
    m.popStackSetResultX(_resultDescriptor(m));
  },
  // 7: row norm.
  _norm(rowNorm),
  // 8: Frobenius norm.
  _norm(frobeniusNorm),
  // 9: determinant, decomposing a copy in the result matrix (the matrix itself when it is the result).
  (m) => {
    const matrix = _matrixInX(m);
    _requireSquare(matrix);
    const result = _resultMatrix(m);
    result.copyFrom(matrix);
    m.resultXF = determinant(result);
  },
];
