import type { ProgramRunner, RunCoroutine } from '../c/ProgramRunner';
import { CalculatorError } from '../m/CalculatorError';
import { Value } from '../m/Value';
import type { ModelWren } from './ModelWren';
import { improperResultErrors, isErrorAmong, NontrivialProgramRunner } from './NontrivialProgramRunner';

const solveWorkAreaRegisters = 5;
/** A step that meets an infinite value is cut to a quarter, towards b. */
const retryFactor = 0.25;
/** Above this slope the step is doubled. */
const slopeCap = 10;
/** An estimate goes at most this many times the last interval beyond b. */
const extrapolationCap = 100;
/** With fa = fb, the step is this fraction of the interval, away from fa's side. */
const flatStepRatio = 0.5001;
const tolerance = 1e-14;
const firstCount = 2;
const countLimit = 25;
/** Equal guesses: b moves to 1e-7 from 0, else by one unit in the seventh significant digit. */
const zeroGuessOffset = 1e-7;
const guessOffsetRatio = 1e-6;
const log10e = 0.4342944819032518;

/** SOLVE: a secant search for a root of the user's function between two guesses in Y and X. */
export class SolveProgramRunner extends NontrivialProgramRunner {
  protected get _ownWorkAreaRegisters(): number {
    return solveWorkAreaRegisters;
  }

  protected _isSameKind(runner: ProgramRunner<ModelWren>): boolean {
    return runner instanceof SolveProgramRunner;
  }

  protected get _kind(): 'solve' {
    return 'solve';
  }

  protected fail(): void {
    throw new CalculatorError(8);
  }

  /** One evaluation; errors 0 and 1 in the function count as +∞. */
  *runSubroutine(x: number): RunCoroutine<number> {
    try {
      return yield* this.runSubroutineErrorsOK(x, improperResultErrors);
    } catch (e) {
      if (!isErrorAmong(e, improperResultErrors)) throw e;
      this._unwindEvaluation();
      return Infinity;
    }
  }

  protected *runCalculation(): RunCoroutine<boolean> {
    const model = this.model;
    let a = model.yF;
    let b = model.xF;
    if (a === b) b = a === 0 ? zeroGuessOffset : a + 10 ** Math.floor(Math.log(Math.abs(a)) * log10e) * guessOffsetRatio;
    let fa = yield* this.runSubroutine(a);
    let fb = yield* this.runSubroutine(b);
    if (!Number.isFinite(fa) || !Number.isFinite(fb)) {
      this._leave(Number.isFinite(fa) ? fb : fa, a, b);
      return false;
    }
    let found = false;
    let n = firstCount;
    let e: number;
    let fe: number;
    for (;;) {
      let s: number;
      if (fb - fa === 0) {
        s = fa < 0 ? -flatStepRatio : flatStepRatio;
      } else {
        s = (b - a) / (fb - fa);
        if (Math.abs(s) > slopeCap) s *= 2;
      }
      e = b - fb * s;
      if (Math.abs(e - b) > extrapolationCap * Math.abs(a - b)) e = b - extrapolationCap * (a - b);
      if (fa * fb < 0 && (e < Math.min(a, b) || e > Math.max(a, b))) e = (a + b) / 2;
      fe = yield* this.runSubroutine(e);
      // Each retry counts as a step, so that no search takes more than 26 evaluations.
      while (!Number.isFinite(fe) && n < countLimit) {
        s *= retryFactor;
        e = b - fb * s;
        fe = yield* this.runSubroutine(e);
        n++;
      }
      if (fb * fe < 0) found = true;
      if (Math.abs(fe) < tolerance) {
        found = true;
        break;
      }
      if (fb * fe < 0 && Math.abs(b - e) < tolerance) {
        found = true;
        break;
      }
      n++;
      if (n > countLimit) break;
      a = b;
      fa = fb;
      b = e;
      fb = fe;
    }
    this._leave(fe, b, e);
    return found;
  }

  /** Z, Y and X; X without touching LastX, and an infinite value stored as an overflow. */
  private _leave(z: number, y: number, x: number): void {
    const model = this.model;
    model.z = model.clampOverflow(Value.fromDouble(z));
    model.y = model.clampOverflow(Value.fromDouble(y));
    model.xF = x;
  }
}
