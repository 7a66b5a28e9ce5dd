import type { ProgramRunner, RunCoroutine } from '../c/ProgramRunner';
import type { DisplayMode } from '../m/DisplayMode';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import { improperResultErrors, isErrorAmong, NontrivialProgramRunner } from './NontrivialProgramRunner';
import { at } from '../m/indexing';

const integrateWorkAreaRegisters = 23;
/** Rows 0 to 9 of the Romberg table. */
const maxRows = 10;
const noErrors: ReadonlySet<number> = new Set();

/** The interval and the limits as entered, which end up in Z and T. */
interface Interval {
  readonly lower: number;
  readonly upper: number;
  readonly width: number;
  /** −1 when the limits were entered in descending order. */
  readonly sign: number;
  readonly x: Value;
  readonly y: Value;
}

/**
 * ∫: Romberg integration of the user's function between the limits in Y and
 * X, to the accuracy the display shows. Closed on the trapezoid rule; open on
 * the midpoint rule, tripling, when the function fails at an end point.
 */
export class IntegrateProgramRunner extends NontrivialProgramRunner {
  /** The latest signed estimate, which the function finds in LastX. */
  currentEstimate = 0;
  /** `currentEstimate` as a register value, converted once per row. */
  private _estimateShown = 0;
  private _estimateValue = Value.zero;

  protected get _ownWorkAreaRegisters(): number {
    return integrateWorkAreaRegisters;
  }

  protected _isSameKind(runner: ProgramRunner<ModelWren>): boolean {
    return runner instanceof IntegrateProgramRunner;
  }

  protected get _kind(): 'integrate' {
    return 'integrate';
  }

  /** An integration always has a result. */
  protected fail(): void {}

  override get restartsAtLineOne(): boolean {
    return false;
  }

  /** The function reads the latest estimate with LSTx. */
  protected override _beforeEvaluation(): void {
    const model = this.model;
    const estimate = this.currentEstimate;
    if (estimate !== this._estimateShown) {
      this._estimateShown = estimate;
      this._estimateValue = model.clampOverflow(Value.fromDouble(estimate));
    }
    model.lastX = this._estimateValue;
  }

  protected *runCalculation(): RunCoroutine<boolean> {
    const model = this.model;
    const y = model.y;
    const x = model.x;
    const a = y.asDouble();
    const b = x.asDouble();
    if (a === b) {
      model.z = x;
      model.t = y;
      model.y = Value.zero;
      model.x = Value.zero;
      return true;
    }
    const [lower, upper] = a > b ? [b, a] : [a, b];
    const interval: Interval = { lower, upper, width: upper - lower, sign: a > b ? -1 : 1, x, y };
    this.currentEstimate = 0;
    try {
      yield* this.qromb(interval);
    } catch (e) {
      if (!isErrorAmong(e, improperResultErrors)) throw e;
      this._unwindEvaluation();
      this.currentEstimate = 0;
      yield* this.qromo(interval);
    }
    return true;
  }

  /** Closed Romberg: errors 0 and 1 at the two end points are thrown, to switch to the open rule. */
  protected *qromb(interval: Interval): RunCoroutine<void> {
    const { lower, upper, width, sign } = interval;
    const tolerance = this._tolerance();
    let previous = new Array<number>(maxRows).fill(0);
    let row = new Array<number>(maxRows).fill(0);
    const atLower = yield* this.runSubroutineErrorsOK(lower, improperResultErrors);
    const atUpper = yield* this.runSubroutineErrorsOK(upper, improperResultErrors);
    row[0] = ((atLower + atUpper) * width) / 2;
    let i = 1;
    for (; i < maxRows; i++) {
      [previous, row] = [row, previous];
      const points = 2 ** i;
      const h = width / points;
      let s = 0;
      for (let j = 1; j < points; j += 2) s += yield* this.runSubroutineErrorsOK(lower + j * h, noErrors);
      row[0] = at(previous, 0) / 2 + h * s;
      extrapolate(row, previous, i, 4);
      const estimate = sign * at(row, i);
      if (i > 2 && Math.abs(at(previous, i - 1) - at(row, i)) <= tolerance(estimate)) break;
      this.currentEstimate = estimate;
    }
    const n = Math.min(i, maxRows - 1);
    this._leave(interval, sign * at(row, n), Math.abs(at(previous, n - 1) - at(row, n)));
  }

  /** Open Romberg on thirds: the end points are never evaluated. */
  protected *qromo(interval: Interval): RunCoroutine<void> {
    const { lower, upper, width, sign } = interval;
    const tolerance = this._tolerance();
    let previous = new Array<number>(maxRows).fill(0);
    let row = new Array<number>(maxRows).fill(0);
    row[0] = (yield* this.runSubroutineErrorsOK((lower + upper) / 2, noErrors)) * width;
    this.currentEstimate = sign * row[0];
    let i = 1;
    for (; i < maxRows; i++) {
      [previous, row] = [row, previous];
      const intervals = 3 ** (i - 1);
      const delta = width / (3 * intervals);
      let s = 0;
      for (let m = 0; m < intervals; m++) {
        s += yield* this.runSubroutineErrorsOK(lower + (3 * m + 0.5) * delta, noErrors);
        s += yield* this.runSubroutineErrorsOK(lower + (3 * m + 2.5) * delta, noErrors);
      }
      row[0] = at(previous, 0) / 3 + delta * s;
      extrapolate(row, previous, i, 9);
      const estimate = sign * at(row, i);
      if (i > 1 && Math.abs(at(previous, i - 1) - at(row, i)) <= tolerance(estimate)) break;
      this.currentEstimate = estimate;
    }
    const n = Math.min(i, maxRows - 1);
    const last = at(row, n);
    // An estimate of exactly 0 has no relative error to speak of.
    this._leave(interval, sign * last, last === 0 ? 0 : Math.abs((at(previous, n - 1) - last) / last));
  }

  /** The last digit the display mode in effect now shows of an estimate, as a distance. */
  private _tolerance(): (estimate: number) => number {
    const mode: DisplayMode = this.model.displayMode;
    return (estimate) => 10 ** mode.leastSignificantDigitNoFloor(estimate);
  }

  /** X the integral, Y the error estimate, Z and T the limits as entered; nothing infinite reaches the stack. */
  private _leave(interval: Interval, integral: number, error: number): void {
    const model = this.model;
    model.z = interval.x;
    model.t = interval.y;
    model.y = model.clampOverflow(Value.fromDouble(error));
    model.xF = integral;
  }
}

/** Richardson extrapolation of `row` against the row before it, by powers of `factor` (4 closed, 9 open). */
function extrapolate(row: number[], previous: readonly number[], i: number, factor: number): void {
  let power = 1;
  for (let k = 1; k <= i; k++) {
    power *= factor;
    row[k] = (power * at(row, k - 1) - at(previous, k - 1)) / (power - 1);
  }
}
