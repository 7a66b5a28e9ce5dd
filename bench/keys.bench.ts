import { HeadlessCalculator, parseKeys } from '../src/wren/HeadlessCalculator';
import { measure, type BenchResult } from './measure';

/**
 * A mixed working session: number entry with EEX and CHS, ENTER, arithmetic,
 * roots and powers, logarithms, trigonometry and hyperbolics, stack moves.
 */
const session =
  '12.5\n3.75*2/1.5+ 0.5P3H\n*A GA 2.5B GB 3C GC 4\n2D GD 5E GE ' +
  '30S 60O 45T GS GO GT FLS FLO GLT 7\n9-VY GV 1\n3/FG\b 0.25\n1.5D F3 G3 ';

export function benchKeys(): BenchResult[] {
  const keys = parseKeys(session);
  const calculator = new HeadlessCalculator();
  const typeSession = (): number => {
    for (const c of keys) calculator.typeCharacter(c);
    calculator.clock.advance(1000);
    return calculator.model.x.asDouble();
  };
  return [measure('keystrokes through the keyboard controller', keys.length, typeSession)];
}
