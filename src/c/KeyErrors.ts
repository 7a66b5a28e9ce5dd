import { CalculatorError } from '../m/CalculatorError';
import { debugOutput } from '../m/DebugOutput';

/** What shows an error on the LCD. */
export interface ErrorShower {
  showCalculatorError(e: CalculatorError): void;
}

/**
 * Runs `work` at the key boundary: a calculator error is shown with its
 * number; anything else is written to the debug output and shown as error 9.
 */
export function guardKey(shower: ErrorShower, work: () => void): void {
  try {
    work();
  } catch (e) {
    showAnyError(shower, e);
  }
}

export function showAnyError(shower: ErrorShower, e: unknown): void {
  if (e instanceof CalculatorError) {
    shower.showCalculatorError(e);
    return;
  }
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  debugOutput.write('Unexpected exception ' + String(e) + '\n\n' + stack);
  shower.showCalculatorError(new CalculatorError(9));
}
