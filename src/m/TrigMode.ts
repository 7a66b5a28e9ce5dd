/**
 * The angle mode. Forward trigonometric functions multiply their argument by
 * `factor`; inverse functions divide their result by it. `rightAngle` drives
 * the exact-angle rules of the math library (none for radians).
 */
export class TrigMode {
  static readonly deg = new TrigMode(0.017453292519943295, undefined, 90);
  static readonly rad = new TrigMode(1.0, 'RAD', undefined);
  static readonly grad = new TrigMode(0.015707963267948967, 'GRAD', 100);

  static readonly values: readonly TrigMode[] = [TrigMode.deg, TrigMode.rad, TrigMode.grad];

  private constructor(
    readonly factor: number,
    /** The LCD annunciator and the JSON form; DEG has none. */
    readonly name: string | undefined,
    readonly rightAngle: number | undefined,
  ) {}

  /** The mode named `text`; DEG for anything else, including a missing key. */
  static fromJson(text: string | undefined): TrigMode {
    return TrigMode.values.find((m) => m.name !== undefined && m.name === text) ?? TrigMode.deg;
  }

  toJson(): string | undefined {
    return this.name;
  }

  toString(): string {
    return `TrigMode(${this.name ?? 'DEG'})`;
  }
}
