/**
 * The stack effects the scientific functions are built from. Every wrapper
 * reads all its operands before it writes anything, so an error raised while
 * reading (error 1 for a matrix descriptor) or computing leaves the stack and
 * LastX as they were.
 */
import type { CalculationWren } from './OperationTypesWren';
import { CalculatorError } from '../m/CalculatorError';
import type { Complex } from '../m/Complex';
import { debugOutput } from '../m/DebugOutput';
import type { ModelWren } from './ModelWren';

/** One-operand: LastX ← X, X ← f(x) (a real result clears the imaginary part of X). */
export const unary =
  (f: (x: number, m: ModelWren) => number): CalculationWren =>
  (m) => {
    m.resultXF = f(m.xF, m);
  };

/** One-operand on the complex X. */
export const unaryC =
  (f: (z: Complex) => Complex): CalculationWren =>
  (m) => {
    m.resultXC = f(m.xC);
  };

/** Two-operand: LastX ← X, the stack drops, X ← f(y, x). */
export const binary =
  (f: (y: number, x: number) => number): CalculationWren =>
  (m) => {
    const x = m.xF;
    const y = m.yF;
    m.popStackSetResultXF(f(y, x));
  };

/** Two-operand on the complex X and Y. */
export const binaryC =
  (f: (y: Complex, x: Complex) => Complex): CalculationWren =>
  (m) => {
    const x = m.xC;
    const y = m.yC;
    m.popStackSetResultXC(f(y, x));
  };

/** One-operand that also reads Y and leaves it in place. */
export const withY =
  (f: (y: number, x: number) => number): CalculationWren =>
  (m) => {
    const x = m.xF;
    m.resultXF = f(m.yF, x);
  };

/** Runs `f`; error 0 when it throws or gives NaN. */
export function _checkResult(f: () => number): number {
  const r = _converting(f);
  if (Number.isNaN(r)) throw new CalculatorError(0);
  return r;
}

/** Runs `f`; error 0 when it throws or either part of its result is NaN. */
export function _checkResultC(f: () => Complex): Complex {
  const z = _converting(f);
  if (Number.isNaN(z.real) || Number.isNaN(z.imaginary)) throw new CalculatorError(0);
  return z;
}

function _converting<T>(f: () => T): T {
  try {
    return f();
  } catch (e) {
    debugOutput.write(`Converting ${String(e)} to CalculatorException(${0})`);
    throw new CalculatorError(0);
  }
}
