/**
 * Calculations of the trigonometric, hyperbolic, polar and angle-conversion
 * keys. Real forward functions take x times the angle mode's factor, inverse
 * ones divide their radian result by it; the complex functions work in radians
 * whatever the angle mode.
 */
import type { ModelWren } from './ModelWren';
import type { CalculationWren, CalculationsWren } from './OperationTypesWren';
import { Complex } from '../m/Complex';
import { cosWren, sinWren, tanWren } from './more_math';
import { unary, unaryC } from './stackEffectsWren';

/** Exact zero (or error 0) at multiples of the right angle first, else f(x × factor). */
const _forward = (exact: (x: number, r: number | undefined) => number | undefined, f: (a: number) => number) =>
  unary((x, m) => exact(x, m.trigMode.rightAngle) ?? f(x * m.trigMode.factor));

const _inverse = (f: (x: number) => number) => unary((x, m) => f(x) / m.trigMode.factor);

export const sin: CalculationsWren = { floatCalc: _forward(sinWren, Math.sin), complexCalc: unaryC((z) => z.sin()) };
export const cos: CalculationsWren = { floatCalc: _forward(cosWren, Math.cos), complexCalc: unaryC((z) => z.cos()) };
export const tan: CalculationsWren = { floatCalc: _forward(tanWren, Math.tan), complexCalc: unaryC((z) => z.tan()) };
export const asin: CalculationsWren = { floatCalc: _inverse(Math.asin), complexCalc: unaryC((z) => z.asin()) };
export const acos: CalculationsWren = { floatCalc: _inverse(Math.acos), complexCalc: unaryC((z) => z.acos()) };
export const atan: CalculationsWren = { floatCalc: _inverse(Math.atan), complexCalc: unaryC((z) => z.atan()) };

// ---------------------------------------------------------------------------
// Hyperbolic functions by their exponential and logarithmic formulas. Where a
// formula cancels or overflows although the true result is an ordinary
// number (tiny arguments, TANH of a large one, SINH⁻¹ of a large negative
// one), the library function or a symmetry stands in.

/** Below this magnitude e^x − e^−x, e^2x − 1 and their inverses lose digits that the display shows. */
const _small = 1e-3;

function _sinhReal(x: number): number {
  if (Math.abs(x) < _small) return Math.sinh(x);
  return (Math.exp(x) - Math.exp(-x)) / 2;
}

function _coshReal(x: number): number {
  return (Math.exp(x) + Math.exp(-x)) / 2;
}

function _tanhReal(x: number): number {
  if (Math.abs(x) < _small) return Math.tanh(x);
  const e2x = Math.exp(2 * x);
  // ∞/∞ would be NaN, shown as the overflow value.
  if (e2x === Infinity) return 1;
  return (e2x - 1) / (e2x + 1);
}

function _asinhReal(x: number): number {
  // x + √(x² + 1) cancels for negative x (to 0, hence −∞, from about −10^8).
  if (x < 0) return -_asinhReal(-x);
  if (x < _small) return Math.asinh(x);
  return Math.log(x + Math.sqrt(x * x + 1));
}

/** Below 1 the result is NaN, which the model shows as the overflow value. */
function _acoshReal(x: number): number {
  return Math.log(x + Math.sqrt(x * x - 1));
}

/** ±1 gives ±∞ and |x| > 1 NaN, both shown as overflow. */
function _atanhReal(x: number): number {
  if (Math.abs(x) < _small) return Math.atanh(x);
  return 0.5 * Math.log((1 + x) / (1 - x));
}

export const sinh: CalculationsWren = { floatCalc: unary(_sinhReal), complexCalc: unaryC((z) => z.sinh()) };
export const cosh: CalculationsWren = { floatCalc: unary(_coshReal), complexCalc: unaryC((z) => z.cosh()) };
export const tanh: CalculationsWren = { floatCalc: unary(_tanhReal), complexCalc: unaryC((z) => z.tanh()) };
export const asinh: CalculationsWren = { floatCalc: unary(_asinhReal), complexCalc: unaryC((z) => z.asinh()) };
export const acosh: CalculationsWren = { floatCalc: unary(_acoshReal), complexCalc: unaryC((z) => z.acosh()) };
export const atanh: CalculationsWren = { floatCalc: unary(_atanhReal), complexCalc: unaryC((z) => z.atanh()) };

// ---------------------------------------------------------------------------
// Polar and rectangular coordinates. Real mode works on the pair X, Y; complex
// mode on X alone (its parts are radius and angle, or x and y), leaving Y.

/** X ← radius (LastX ← x), then Y ← angle, both computed before anything is written. */
const _toPolarReal: CalculationWren = (m) => {
  const x = m.xF;
  const y = m.yF;
  const angle = Math.atan2(y, x) / m.trigMode.factor;
  m.resultXF = Math.sqrt(x * x + y * y);
  m.yF = angle;
};

const _toRectangularReal: CalculationWren = (m) => {
  const r = m.xF;
  const a = m.yF * m.trigMode.factor;
  const y = r * Math.sin(a);
  m.resultXF = r * Math.cos(a);
  m.yF = y;
};

const _complexPolar = (f: (re: number, im: number, m: ModelWren) => Complex): CalculationWren => (m) => {
  const z = m.xC;
  m.resultXC = f(z.real, z.imaginary, m);
};

export const toP: CalculationsWren = {
  floatCalc: _toPolarReal,
  complexCalc: _complexPolar(
    (re, im, m) => new Complex(Math.sqrt(re * re + im * im), Math.atan2(im, re) / m.trigMode.factor),
  ),
};

export const toR: CalculationsWren = {
  floatCalc: _toRectangularReal,
  complexCalc: _complexPolar((r, a, m) => {
    const radians = a * m.trigMode.factor;
    return new Complex(r * Math.cos(radians), r * Math.sin(radians));
  }),
};

// ---------------------------------------------------------------------------
// Angle conversions.

export const toDeg: CalculationWren = unary((x) => (180 * x) / Math.PI);

export const toRad: CalculationWren = unary((x) => (x * Math.PI) / 180);
