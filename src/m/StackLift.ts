/** Whatever holds the RPN stack-lift flag (the real controller). */
export interface StackLiftHolder {
  stackLiftEnabled: boolean;
}

/** An operation's effect on the stack-lift flag, applied after its calculation. */
export class StackLift {
  static readonly enable = new StackLift('enable', (c) => {
    c.stackLiftEnabled = true;
  });
  static readonly disable = new StackLift('disable', (c) => {
    c.stackLiftEnabled = false;
  });
  static readonly neutral = new StackLift('neutral', () => {});

  private constructor(
    readonly name: string,
    private readonly _apply: (c: StackLiftHolder) => void,
  ) {}

  apply(c: StackLiftHolder): void {
    this._apply(c);
  }
}
