import type { RingBuffer } from './ModelSnapshot';
import { at } from './indexing';
import type { Value } from './Value';

/** What the internal-state text shows of the generic model. */
export interface InternalStateParts {
  readonly stack: readonly Value[];
  readonly imaginaryStack: readonly Value[] | undefined;
  readonly lastX: Value;
  readonly lastXImaginary: Value | undefined;
}

/**
 * The internal state as text: the stack, LastX, the lines `addRegisters`
 * appends, then the program trace when it holds any line; each line ends
 * in a line break.
 */
export function internalStateText(
  model: InternalStateParts,
  trace: RingBuffer<string>,
  addRegisters: (lines: string[]) => void,
): string {
  const lines: string[] = [];
  const imaginary = model.imaginaryStack;
  const withImaginary = (v: Value, im: Value | undefined): string =>
    im === undefined ? v.toString() : `${v.toString()} + ${im.toString()}i`;
  for (const [i, v] of model.stack.entries()) lines.push(`     ${at('XYZT', i)}:  ` + withImaginary(v, imaginary?.[i]));
  lines.push('');
  lines.push('Last X:  ' + withImaginary(model.lastX, model.lastXImaginary));
  addRegisters(lines);
  if (!trace.isEmpty) {
    lines.push('');
    lines.push(trace.items.map((l, i) => (i === 0 ? 'Program Trace:' : ' '.repeat(14)) + l).join('\n'));
    lines.push('');
  }
  return lines.join('\n') + '\n';
}
