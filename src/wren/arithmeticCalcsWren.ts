/**
 * Calculations of the arithmetic, power, logarithm, percentage, probability,
 * rounding and time-conversion keys. Results are stored once, through the
 * model's setters, which round to ten digits and clamp overflow (flag 9).
 */
import type { CalculationWren, CalculationsWren } from './OperationTypesWren';
import { CalculatorError } from '../m/CalculatorError';
import { Complex } from '../m/Complex';
import {
  _convertOrScalar,
  _elementWise,
  _matrixDivision,
  _multiplyMatrices,
  _reciprocalOrInverse,
  _scalarOrMatrix,
} from './matrixCalcsWren';
import { binomialCoefficient, convertHMStoH, convertHtoHMS, factorial, permutations } from './more_math';
import { _checkResult, _checkResultC, binary, binaryC, unary, unaryC, withY } from './stackEffectsWren';

const ln10 = 2.302585092994046;
const ln10C = new Complex(ln10, 0);
const e = 2.718281828459045;

/** The library power, with exact products for the small integer exponents and 1^b = 1 for every b. */
export function _pow(a: number, b: number): number {
  if (b === 0) return 1;
  if (b === 1) return a;
  if (b === 2) return a * a;
  if (b === 3) return a * a * a;
  if (a === 1) return 1;
  return Math.pow(a, b);
}

function _nonZero(x: number): number {
  if (x === 0) throw new CalculatorError(0);
  return x;
}

function _nonZeroC(z: Complex): Complex {
  if (z.equals(Complex.zero)) throw new CalculatorError(0);
  return z;
}

// ---------------------------------------------------------------------------
// Arithmetic. The real calculations below are the ones that meet matrix
// descriptors: the complex calculations hand a matrix operand over to them.

const _sum = (y: number, x: number): number => y + x;
const _difference = (y: number, x: number): number => y - x;
const _product = (y: number, x: number): number => y * x;

const _plusReal = _scalarOrMatrix(_elementWise(_sum), _sum);
const _minusReal = _scalarOrMatrix(_elementWise(_difference), _difference);
const _timesReal = _scalarOrMatrix(_multiplyMatrices, _product);
const _divideReal = _matrixDivision((y, x) => y / _nonZero(x));
const _reciprocalReal = _reciprocalOrInverse(unary((x) => 1 / _nonZero(x)));

/** Y op X on complex numbers, unless an operand is a matrix descriptor. */
function _complexArithmetic(real: CalculationWren, f: (y: Complex, x: Complex) => Complex): CalculationWren {
  const complex = binaryC(f);
  return (m) => (m.x.isMatrix || m.y.isMatrix ? real(m) : complex(m));
}

export const plus: CalculationsWren = {
  floatCalc: _plusReal,
  complexCalc: _complexArithmetic(_plusReal, (y, x) => y.plus(x)),
};

export const minus: CalculationsWren = {
  floatCalc: _minusReal,
  complexCalc: _complexArithmetic(_minusReal, (y, x) => y.minus(x)),
};

export const times: CalculationsWren = {
  floatCalc: _timesReal,
  complexCalc: _complexArithmetic(_timesReal, (y, x) => y.times(x)),
};

export const divide: CalculationsWren = {
  floatCalc: _divideReal,
  complexCalc: _complexArithmetic(_divideReal, (y, x) => y.div(_nonZeroC(x))),
};

const _reciprocalComplex = unaryC((z) => Complex.one.div(_nonZeroC(z)));

export const reciprocal: CalculationsWren = {
  floatCalc: _reciprocalReal,
  complexCalc: (m) => (m.x.isMatrix ? _reciprocalReal(m) : _reciprocalComplex(m)),
};

// ---------------------------------------------------------------------------
// Powers and logarithms.

export const yX: CalculationsWren = {
  floatCalc: binary(_pow),
  complexCalc: binaryC((y, x) => y.pow(x)),
};

export const tenX: CalculationsWren = {
  floatCalc: unary((x) => _pow(10, x)),
  complexCalc: unaryC((z) => z.times(ln10C).exp()),
};

export const eX: CalculationsWren = {
  floatCalc: unary((x) => _pow(e, x)),
  complexCalc: unaryC((z) => z.exp()),
};

export const xSquared: CalculationsWren = {
  floatCalc: unary((x) => x * x),
  complexCalc: unaryC((z) => z.times(z)),
};

function _positive(x: number): number {
  if (x <= 0) throw new CalculatorError(0);
  return x;
}

/**
 * ln z for LN and LOG. Zero has no logarithm in complex mode either: without
 * this check LN of 0 would show the negative overflow while LOG of 0 (whose
 * quotient has a NaN part) is error 0.
 */
const _lnC = (z: Complex): Complex => _checkResultC(() => _nonZeroC(z).ln());

export const ln: CalculationsWren = {
  floatCalc: unary((x) => {
    _positive(x);
    return _checkResult(() => Math.log(x));
  }),
  complexCalc: unaryC(_lnC),
};

export const log: CalculationsWren = {
  floatCalc: unary((x) => Math.log(_positive(x)) / ln10),
  complexCalc: unaryC((z) => _lnC(z).div(ln10C)),
};

// ---------------------------------------------------------------------------
// Percentages (Y stays); neither traps y = 0.

export const percent: CalculationWren = withY((y, x) => x * 0.01 * y);

export const deltaPercent: CalculationWren = withY((y, x) => ((x - y) / y) * 100);

// ---------------------------------------------------------------------------
// Probability. With a matrix descriptor in X, Py,x and Cy,x convert between
// the complex-matrix layouts: Py,x interleaved to partitioned, Cy,x back.

export const factorialCalc: CalculationWren = unary(factorial);

export const permutationsCalc: CalculationWren = _convertOrScalar(
  (matrix) => matrix.convertToZP(),
  binary((y, x) => permutations(y, x)),
);

export const combinationsCalc: CalculationWren = _convertOrScalar(
  (matrix) => matrix.convertToZC(),
  binary((y, x) => binomialCoefficient(y, x)),
);

// ---------------------------------------------------------------------------
// Rounding, on the stored digits; a matrix descriptor is error 1.

export const intCalc: CalculationWren = (m) => {
  m.resultX = m.x.intOp();
};

export const fracCalc: CalculationWren = (m) => {
  m.resultX = m.x.fracOp();
};

export const rnd: CalculationWren = (m) => {
  m.resultX = m.displayMode.round(m.x);
};

// ---------------------------------------------------------------------------
// Time conversions.

export const toH: CalculationWren = convertHMStoH;

export const toHMS: CalculationWren = convertHtoHMS;
