/**
 * Thrown by a calculation to abort it; the controller catches it at the key
 * boundary and shows "  error N  ". `siblingNum` is the programmer model's
 * number for the same fault and is never shown here.
 */
export class CalculatorError extends Error {
  readonly num: number;
  readonly siblingNum: number;

  constructor(num: number, siblingNum: number = num) {
    super(`CalculatorError(${siblingNum}, ${num})`);
    this.name = 'CalculatorError';
    this.num = num;
    this.siblingNum = siblingNum;
  }

  override toString(): string {
    return `CalculatorError(${this.siblingNum}, ${this.num})`;
  }
}
