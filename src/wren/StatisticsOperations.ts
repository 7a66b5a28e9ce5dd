/**
 * Two-variable statistics on the summation registers R2 (n), R3 (Σx),
 * R4 (Σx²), R5 (Σy), R6 (Σy²) and R7 (Σxy); x comes from X, y from Y.
 *
 * Every operation reads all it needs before it writes anything, R7 first,
 * so a missing register (error 3), a matrix descriptor read as a number
 * (error 1) or too few points (error 0) leaves registers, stack and LastX
 * unchanged. A sum beyond the number range is stored as the largest value of
 * its sign with flag 9 set, as a result in X would be; the register never
 * holds the overflow marker.
 *
 * Choices where the calculator's behaviour is not fixed:
 * - Σ+ and Σ− in complex mode accumulate the real parts of X and Y, save the
 *   complex X in LastX and leave n + 0i in X, exactly the real-mode result.
 * - s needs two points: with n = 1 it raises error 0 in its stack-lift step,
 *   like n = 0, instead of dividing by n − 1 = 0.
 */
import type { ModelWren } from './ModelWren';
import type { CalculationWren } from './OperationTypesWren';
import { CalculatorError } from '../m/CalculatorError';
import { Complex } from '../m/Complex';
import { NormalOperation, StackLiftingNormalOperation } from '../m/Operation';
import { StackLift } from '../m/StackLift';
import { Value } from '../m/Value';
import { at } from '../m/indexing';
import type { Sums } from './plotWatch';

const regN = 2;
const regSumX = 3;
const regSumX2 = 4;
const regSumY = 5;
const regSumY2 = 6;
const regSumXY = 7;

/** The summation registers in the order they are updated. */
const updateOrder = [regSumXY, regSumY2, regSumY, regSumX2, regSumX, regN] as const;

const read = (m: ModelWren, r: number): number => m.memory.registers.get(r).asDouble();

/** Fails with error 3 when the summation registers do not all exist (R7 is the highest). */
const checkSumRegisters = (m: ModelWren): void => void m.memory.registers.get(regSumXY);

/** R2 to R7: n, Σx, Σx², Σy, Σy² and Σxy; error 3 when they do not all exist. */
const summationSums = (m: ModelWren): Sums => updateOrder.map((r) => read(m, r)).reverse();

/** Adds (sign 1) or removes (sign −1) the point (real X, real Y); returns the new n. */
function accumulate(m: ModelWren, sign: 1 | -1): Value {
  const x = m.xF;
  const y = m.yF;
  const registers = m.memory.registers;
  const sums = updateOrder.map((r) => read(m, r));
  const terms = [x * y, y * y, y, x * x, x, 1];
  updateOrder.forEach((r, i) => registers.set(r, m.clampOverflow(Value.fromDouble(at(sums, i) + sign * at(terms, i)))));
  m.plotWatch?.statistics({ kind: sign > 0 ? 'Σ+' : 'Σ-', x, y, before: sums.reverse(), after: summationSums(m) });
  return registers.get(regN);
}

const sigma =
  (sign: 1 | -1): CalculationWren =>
  (m) => {
    m.resultX = accumulate(m, sign);
  };

const sigmaComplex =
  (sign: 1 | -1): CalculationWren =>
  (m) => {
    m.resultXC = new Complex(accumulate(m, sign).asDouble(), 0);
  };

/** n, after the register check; error 0 for no points, and for one when `needsTwo`. */
function pointCount(m: ModelWren, needsTwo: boolean): number {
  checkSumRegisters(m);
  const n = read(m, regN);
  if (n === 0 || (needsTwo && n === 1)) throw new CalculatorError(0);
  return n;
}

/** Lift predicate of the operations that check their points before the stack moves. */
const liftAfterCheck =
  (check: (m: ModelWren) => unknown) =>
  (m: ModelWren): boolean => {
    check(m);
    return true;
  };

const meanCheck = (m: ModelWren): number => pointCount(m, false);
const deviationCheck = (m: ModelWren): number => pointCount(m, true);

const mean: CalculationWren = (m) => {
  const n = meanCheck(m);
  m.xF = read(m, regSumY) / n;
  m.pushStack();
  m.xF = read(m, regSumX) / n;
};

const stdDeviation: CalculationWren = (m) => {
  const n = deviationCheck(m);
  // Rounded sums of equal values can give a variance a hair below zero; it is zero.
  const sd = (s: number, q: number): number => Math.sqrt(Math.max((n * q - s * s) / (n * (n - 1)), 0));
  const sy = sd(read(m, regSumY), read(m, regSumY2));
  const sx = sd(read(m, regSumX), read(m, regSumX2));
  m.xF = sy;
  m.pushStack();
  m.xF = sx;
};

/** The regression quantities, computed from the summation registers on demand. */
class LinearRegression {
  private constructor(
    readonly n: number,
    /** n·Σx² − (Σx)² */
    readonly m: number,
    /** n·Σy² − (Σy)² */
    readonly nn: number,
    /** n·Σxy − Σx·Σy */
    readonly p: number,
    readonly sumY: number,
    readonly sumX: number,
  ) {}

  /**
   * Error 0 for fewer than two points, for all x equal (M = 0) or all y
   * equal (N = 0). M or N below zero, which only rounding of equal values
   * (or inconsistent sums) produces, counts as zero.
   */
  static fromRegisters(model: ModelWren): LinearRegression {
    checkSumRegisters(model);
    const n = read(model, regN);
    if (n === 0 || n === 1) throw new CalculatorError(0);
    const sumX = read(model, regSumX);
    const m = n * read(model, regSumX2) - sumX * sumX;
    if (!(m > 0)) throw new CalculatorError(0);
    const sumY = read(model, regSumY);
    const nn = n * read(model, regSumY2) - sumY * sumY;
    if (!(nn > 0)) throw new CalculatorError(0);
    const p = n * read(model, regSumXY) - sumX * sumY;
    return new LinearRegression(n, m, nn, p, sumY, sumX);
  }

  get slope(): number {
    return this.p / this.m;
  }

  get intercept(): number {
    return (this.m * this.sumY - this.p * this.sumX) / (this.n * this.m);
  }

  get correlation(): number {
    return this.p / Math.sqrt(this.m * this.nn);
  }

  estimate(x: number): number {
    return (this.m * this.sumY + this.p * (this.n * x - this.sumX)) / (this.n * this.m);
  }
}

/** The summation registers and, when they give one, the L.R. line, as the plots read them. */
export interface StatisticsNow {
  readonly sums: Sums;
  readonly line: { readonly slope: number; readonly intercept: number } | undefined;
}

/** What `StatisticsNow` says of `m`; undefined while R2 to R7 do not all exist. */
export function statisticsNow(m: ModelWren): StatisticsNow | undefined {
  const known = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (e) {
      if (e instanceof CalculatorError) return undefined;
      throw e;
    }
  };
  const sums = known(() => summationSums(m));
  const lr = known(() => LinearRegression.fromRegisters(m));
  return sums && { sums, line: lr && { slope: lr.slope, intercept: lr.intercept } };
}

const linearRegression: CalculationWren = (m) => {
  const lr = LinearRegression.fromRegisters(m);
  m.xF = lr.slope;
  m.pushStack();
  m.xF = lr.intercept;
  m.plotWatch?.statistics({ kind: 'L.R.' });
};

/** X = ŷ for the x in X, Y = r; the push copies r from X into Y. */
const yHatR: CalculationWren = (m) => {
  const lr = LinearRegression.fromRegisters(m);
  const x0 = m.xF;
  m.resultXF = lr.correlation;
  m.pushStack();
  m.xF = lr.estimate(x0);
  m.plotWatch?.statistics({ kind: 'ŷ,r', x: x0, y: m.xF });
};

const clearSigma: CalculationWren = (m) => {
  const registers = m.memory.registers;
  for (const r of updateOrder) registers.set(r, Value.zero);
  m.setXYZT(Value.zero);
  m.plotWatch?.statistics({ kind: 'CLEAR Σ' });
};

const lifting = (name: string, calc: CalculationWren, check: (m: ModelWren) => unknown): StackLiftingNormalOperation<ModelWren> =>
  new StackLiftingNormalOperation(name, { floatCalc: calc, complexCalc: calc }, liftAfterCheck(check));

/** The statistics keys, each operation created once. */
export class StatisticsOperations {
  static readonly sigmaPlus = NormalOperation.floatOnly('E+', sigma(1), sigmaComplex(1), {
    stackLift: StackLift.disable,
  });
  static readonly sigmaMinus = NormalOperation.floatOnly('E-', sigma(-1), sigmaComplex(-1), {
    stackLift: StackLift.disable,
  });
  static readonly xBar = lifting('xBar', mean, meanCheck);
  static readonly stdDeviation = lifting('s', stdDeviation, deviationCheck);
  static readonly linearRegression = lifting('L.R.', linearRegression, LinearRegression.fromRegisters);
  static readonly yHatR = NormalOperation.floatOnly('yHat,r', yHatR);
  static readonly clearSigma = NormalOperation.floatOnly('CLEAR-E', clearSigma);
}
