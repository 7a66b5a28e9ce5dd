/**
 * Thrown by a calculation to abort it; the controller catches it at the key
 * boundary and shows "  error N  ". `siblingNum` is the programmer model's
 * number for the same fault and is never shown here. A fault found in a
 * document, where no LCD shows the number, carries an `explanation`.
 */
export class CalculatorError extends Error {
  readonly num: number;
  readonly siblingNum: number;

  constructor(num: number, siblingNum: number = num, explanation?: string) {
    super(explanation ?? `CalculatorError(${siblingNum}, ${num})`);
    this.name = 'CalculatorError';
    this.num = num;
    this.siblingNum = siblingNum;
  }

  override toString(): string {
    return this.message;
  }
}
