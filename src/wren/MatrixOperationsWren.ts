import { Arg, DigitArg, KeysArg } from '../m/Arg';
import { at } from '../m/indexing';
import { ArgDone, NormalArgOperation } from '../m/Operation';
import type { CalculationWren, OperationWren } from './OperationTypesWren';
import { dimensionIndexedMatrix, dimensionMatrix, dimensionRegisters, matrixFunctions } from './matrixCalcsWren';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';



/** √x, eˣ, 10ˣ, yˣ and 1/x stand for the letters A to E. */
const letterSynonyms: ReadonlyMap<OperationWren, OperationWren> = new Map<OperationWren, OperationWren>(W.letterKeyPairs);

/** DIM's leaves in key order: A to E, I, (i). */
const dimCalcs: readonly CalculationWren[] = [
  ...W.letters.map((_, i): CalculationWren => (m) => dimensionMatrix(m, m.matrixAt(i))),
  dimensionIndexedMatrix,
  dimensionRegisters,
];

/** DIM, RESULT and MATRIX: dimensioning, the result matrix and the functions on whole matrices. */
export class MatrixOperationsWren {
  /** DIM A to E and DIM I dimension a matrix from Y and X; DIM (i) sets the number of data registers. */
  static readonly dim = new NormalArgOperation(
    'DIM',
    () => new KeysArg([...W.letters, Arg.kI, Arg.kParenI], (i) => new ArgDone(at(dimCalcs, i)), Arg.gsbLabelSynonyms),
  );

  /** RESULT A to E: the matrix that receives results. */
  static readonly resultOp = new NormalArgOperation(
    'RESULT',
    () => new KeysArg(
      W.letters,
      (i) =>
        new ArgDone<ModelWren>((m) => {
          m.resultMatrix = i;
        }),
      letterSynonyms,
    ),
  );

  /** MATRIX 0 to 9. */
  static readonly matrix = new NormalArgOperation(
    'MATRIX',
    () => new DigitArg<ModelWren>(9, (m, n) => at(matrixFunctions, n)(m)),
    { maxOneByteOpcodes: 0 },
  );
}
