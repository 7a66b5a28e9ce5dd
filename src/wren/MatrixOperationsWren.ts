import { Arg, DigitArg, KeysArg } from '../m/Arg';
import type { Model } from '../m/Model';
import { ArgDone, type Calculation, NormalArgOperation, type Operation } from '../m/Operation';
import { runStaticInitializationWren } from './ArgKeysWren';
import { dimensionIndexedMatrix, dimensionMatrix, dimensionRegisters, matrixFunctions } from './matrixCalcsWren';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';

// The argument trees below are built from the argument keys.
runStaticInitializationWren();

const wren = (m: Model): ModelWren => m as ModelWren;

/** √x, eˣ, 10ˣ, yˣ and 1/x stand for the letters A to E. */
const letterSynonyms: ReadonlyMap<Operation, Operation> = new Map<Operation, Operation>(W.letterKeyPairs);

/** DIM's leaves in key order: A to E, I, (i). */
const dimCalcs: readonly Calculation[] = [
  ...W.letters.map((_, i): Calculation => (m) => dimensionMatrix(m, wren(m).matrices[i])),
  dimensionIndexedMatrix,
  dimensionRegisters,
];

/** DIM, RESULT and MATRIX: dimensioning, the result matrix and the functions on whole matrices. */
export class MatrixOperationsWren {
  /** DIM A to E and DIM I dimension a matrix from Y and X; DIM (i) sets the number of data registers. */
  static readonly dim = new NormalArgOperation(
    'DIM',
    new KeysArg([...W.letters, Arg.kI, Arg.kParenI], (i) => new ArgDone(dimCalcs[i]), Arg.gsbLabelSynonyms),
  );

  /** RESULT A to E: the matrix that receives results. */
  static readonly resultOp = new NormalArgOperation(
    'RESULT',
    new KeysArg(
      W.letters,
      (i) =>
        new ArgDone((m) => {
          wren(m).resultMatrix = i;
        }),
      letterSynonyms,
    ),
  );

  /** MATRIX 0 to 9. */
  static readonly matrix = new NormalArgOperation(
    'MATRIX',
    new DigitArg(9, (m, n) => matrixFunctions[n](m)),
    { maxOneByteOpcodes: 0 },
  );
}
