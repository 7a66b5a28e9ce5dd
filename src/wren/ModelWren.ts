import type { Clock } from '../m/Clock';
import { DisplayMode, SignMode } from '../m/DisplayMode';
import { LcdContents } from '../m/LcdContents';
import { Model, complexModeFlag } from '../m/Model';
import { RandomGenerator, type SeedSource } from '../m/RandomGenerator';
import { ShiftKey } from '../m/ShiftKey';
import { TrigMode } from '../m/TrigMode';

export interface ModelWrenOptions {
  readonly clock: Clock;
  /** Seeds for unseeded random generators; the platform supplies real entropy. */
  readonly seedSource: SeedSource;
}

/** The scientific model: the generic model plus USER mode, RAN# and the result matrix. */
export class ModelWren extends Model {
  private _resultMatrix = 0;
  userMode = false;
  /** Runs when the current key is released (deferred matrix recall). */
  deferredAction: (() => void) | undefined;
  readonly randomGenerator: RandomGenerator;

  constructor(options: ModelWrenOptions) {
    super(options.clock);
    this.randomGenerator = new RandomGenerator(options.seedSource);
  }

  get resultMatrix(): number {
    return this._resultMatrix;
  }

  set resultMatrix(i: number) {
    this._resultMatrix = i;
    this.needsSave = true;
  }

  override setFlag(n: number, v: boolean): void {
    if (n === complexModeFlag) {
      this.isComplexMode = v;
    } else {
      super.setFlag(n, v);
    }
  }

  override reset(): void {
    this.userMode = false;
    this.displayMode = DisplayMode.fix(4, false);
    if (this.isComplexMode) this.setupComplex(undefined);
    super.reset();
    this.randomGenerator.reset();
    this.trigMode = TrigMode.deg;
    this.resultMatrix = 0;
  }

  /** The all-segments picture shown after a passed self-test. */
  selfTestContents(): LcdContents {
    return new LcdContents({
      blank: false,
      mainText: '-8,8,8,8,8,8,8,8,8,8,',
      shift: ShiftKey.g,
      extraShift: ShiftKey.f,
      signMode: SignMode.float,
      wordSize: 64,
      complexFlag: true,
      gFlag: true,
      prgmFlag: true,
      userMode: true,
      trigMode: TrigMode.grad,
    });
  }
}
