import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { parseKeys } from '../src/app/keyText';
import { richCalculator } from '../tools/support/wren/documentTesting';
import { measure, type BenchResult } from './measure';

/**
 * A mixed working session: number entry with EEX and CHS, ENTER, arithmetic,
 * roots and powers, logarithms, trigonometry and hyperbolics, stack moves.
 */
const session =
  '12.5\n3.75*2/1.5+ 0.5P3H\n*A GA 2.5B GB 3C GC 4\n2D GD 5E GE ' +
  '30S 60O 45T GS GO GT FLS FLO GLT 7\n9-VY GV 1\n3/FG\b 0.25\n1.5D F3 G3 ';

/** The same amount of work with register traffic: STO, RCL, their arithmetic, I and (i). */
const storageSession =
  '12.5M1 3.75M.2 R1R.2*M+1 2MT RO R+O 1.5M-1 R*1 0.5P3H\nM/.2 R.2 4\n2M3 R3 ' +
  '30S M4 R4 60O M*4 R-4 7\n9-M5 R5 R+5 1\n3/FG\b 0.25\n1.5DM6 ';

function benchSession(name: string, text: string, keepHistory = false): BenchResult {
  const keys = parseKeys(text);
  const calculator = new InspectableCalculator({ keepHistory });
  const typeSession = (): number => {
    for (const c of keys) calculator.typeCharacter(c);
    calculator.clock.advance(1000);
    return calculator.model.x.asDouble();
  };
  return measure(name, keys.length, typeSession);
}

export function benchKeys(): BenchResult[] {
  return [
    benchSession('keystrokes through the keyboard controller', session),
    benchSession('keystrokes with register reads and writes', storageSession),
    benchSession('keystrokes with undo and the tape kept', session, true),
  ];
}

/**
 * What 100 undo steps keep: the text of each step's document, for a
 * calculator with a program, matrices and registers in use.
 */
export function undoMemoryNote(): string {
  const calculator = richCalculator({ keepHistory: true });
  let bytes = 0;
  for (let i = 0; i < 100; i++) {
    calculator.type(`${i % 10}M${i % 10}`);
    bytes += calculator.stateDocument().length;
  }
  return `100 undo steps of a calculator with a program, matrices and registers: ${Math.round(bytes / 1024)} kB of documents`;
}
