import { CalculatorError } from '../m/CalculatorError';
import type { Registers } from '../m/Registers';
import { Value } from '../m/Value';
import type { Matrix } from './Matrix';
import { at } from '../m/indexing';

/** Appends I, then R0 up to the highest non-zero register; the end of the registers is where a read fails. */
export function addRegisterLines(lines: string[], registers: Registers): void {
  lines.push('     I:  ' + registers.index.toString(), '');
  const values: Value[] = [];
  for (;;) {
    try {
      values.push(registers.get(values.length));
    } catch (e) {
      if (e instanceof CalculatorError) break;
      throw e;
    }
  }
  let highest = values.length - 1;
  while (highest >= 0 && at(values, highest).equals(Value.zero)) highest--;
  for (let r = 0; r <= highest; r++) {
    lines.push('r[' + String(r).padStart(2, '0') + '] = ' + at(values, r).toString());
  }
}

/** Each matrix with elements, after a line break and followed by one. */
export function matrixTexts(matrices: readonly Matrix[]): string {
  let s = '';
  for (const m of matrices) if (m.elementCount > 0) s += '\n' + m.toString() + '\n';
  return s;
}
