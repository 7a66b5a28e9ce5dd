import { Operations } from '../c/Operations';
import { Arg } from '../m/Arg';
import { type AnyOperation, NonProgrammableOperation, NormalOperation } from '../m/Operation';
import { OperationsWren as W } from './OperationsWren';

/**
 * I (complex entry): Y and X become the real and imaginary parts of one
 * complex X. Complex mode comes on first, which needs room for the imaginary
 * stack.
 */
export const IWren = NormalOperation.allModes('I', (m) => {
  const imaginary = m.x;
  void imaginary.asDouble();
  m.isComplexMode = true;
  m.popStack();
  m.xImaginary = imaginary;
});

/** (i) pressed alone shows the imaginary part of X while held; as an argument key it names the register I points to. */
export const parenIWren = new NonProgrammableOperation('(i)', (s) => s.handleShowImaginary());

/** Sets the argument keys and synonym tables at start-up, before any argument tree is built; later calls do nothing. */
export function runStaticInitializationWren(): void {
  if (Arg.isInitialized) return;
  const registerI: [AnyOperation, AnyOperation][] = [
    [W.tan, IWren],
    [W.cos, parenIWren],
  ];
  Arg.initialize({
    kI: IWren,
    kParenI: parenIWren,
    kDigits: Operations.numbers,
    kDot: Operations.dot,
    fShift: Operations.fShift,
    gShift: Operations.gShift,
    registerISynonyms: new Map(registerI),
    gsbLabelSynonyms: new Map<AnyOperation, AnyOperation>([...W.letterKeyPairs, ...registerI]),
  });
}
