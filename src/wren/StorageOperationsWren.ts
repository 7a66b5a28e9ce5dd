import type { OperationWren } from './OperationTypesWren';
import { Operations } from '../c/Operations';
import {
  Arg,
  ArgAlternates,
  KeyArg,
  KeysArg,
  RclIndirectArg,
  RegisterReadArg,
  RegisterReadOpArg,
  RegisterWriteArg,
  RegisterWriteOpArg,
  UserArg,
} from '../m/Arg';
import { ArgDone, NormalArgOperation, NormalArgOperationWithBeforeCalc, StackLiftingNormalOperation } from '../m/Operation';
import { StackLift } from '../m/StackLift';
import { flooredRegisterOfI } from '../m/indirectRegister';
import { Value } from '../m/Value';
import { IWren, parenIWren } from './ArgKeysWren';
import { stepCounter } from './loopCounter';
import {
  DeferringLeaf,
  elementTargets,
  matrixInI,
  recallDimensions,
  recallElementAtR0R1,
  recallElementAtYX,
  requireDescriptor,
  storeElementAtR0R1,
  storeElementAtYXDeferred,
  storeElementAtYXFromZ,
} from './MatrixElementForms';
import { MatrixOperationsWren } from './MatrixOperationsWren';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';
import { StatisticsOperations } from './StatisticsOperations';



type Arithmetic = (a: number, b: number) => number;

/** The keys of storage and recall arithmetic, each with its operation on (left, right). */
const arithmeticKeys: readonly (readonly [OperationWren, Arithmetic])[] = [
  [W.plus, (a, b) => a + b],
  [W.minus, (a, b) => a - b],
  [W.times, (a, b) => a * b],
  [W.divide, (a, b) => a / b],
];

/** The first key of STO and RCL: the letter keys stand for A to E, CHS for MATRIX, EEX for RESULT, ENTER for RAN#. */
function firstKeySynonyms(...extra: (readonly [OperationWren, OperationWren])[]): ReadonlyMap<OperationWren, OperationWren> {
  return new Map<OperationWren, OperationWren>([
    ...W.letterKeyPairs,
    [Operations.enter, W.random],
    [Operations.chs, MatrixOperationsWren.matrix],
    [Operations.eex, MatrixOperationsWren.resultOp],
    ...extra,
  ]);
}

/** An element form's two USER-mode branches: A to E and (i), the USER branch advancing R0 and R1. */
function elementBranches(leaf: (userMode: boolean) => { letter: (i: number) => ArgDone<ModelWren>; indirect: ArgDone<ModelWren> }): UserArg<ModelWren>[] {
  return [false, true].map((userMode) => {
    const leaves = leaf(userMode);
    return new UserArg(
      userMode,
      new ArgAlternates(
        [
          new KeysArg(W.letters, (i) => leaves.letter(i)),
          new KeyArg(parenIWren, leaves.indirect),
        ],
        Arg.gsbLabelSynonyms,
      ),
    );
  });
}

/** The five g-shifted letter keys: g A to g E. */
const gLetterKeys = (): readonly OperationWren[] => [W.xSquared, W.ln, W.log, W.percent, W.deltaPercent];

/** The letter keys naming matrices A to E after MATRIX, DIM and the like. */
const matrixLetters = (leaf: (i: number) => ArgDone<ModelWren>): KeysArg<ModelWren> => new KeysArg(W.letters, leaf, Arg.gsbLabelSynonyms);

/** STO (i): the element at R0, R1 of the matrix in I, or register |⌊I⌋|. */
function storeIndirect(advance: boolean): ArgDone<ModelWren> {
  return new DeferringLeaf((m) => {
    const matrix = matrixInI(m);
    if (matrix !== undefined) {
      storeElementAtR0R1(m, matrix, advance);
    } else {
      m.memory.registers.set(flooredRegisterOfI(m.memory.registers.index), m.x);
    }
  });
}

/** STO g (i): the element at Y, X of the matrix in I (deferred), or register |⌊I⌋|, from Z; the stack drops twice. */
const storeIndirectFromZ = (): ArgDone<ModelWren> =>
  new DeferringLeaf((m) => {
    const matrix = matrixInI(m);
    if (matrix !== undefined) {
      storeElementAtYXDeferred(m, matrix);
      return;
    }
    m.memory.registers.set(flooredRegisterOfI(m.memory.registers.index), m.z);
    m.popStack();
    m.popStack();
  });

/** STO MATRIX A to E: a copy of the matrix in X, or every element X. */
function storeMatrix(i: number): ArgDone<ModelWren> {
  return new ArgDone<ModelWren>((m) => {
    const target = m.matrixAt(i);
    const source = m.x.asMatrix();
    if (source !== undefined) {
      target.copyFrom(m.matrixAt(source));
    } else {
      const value = m.x;
      void value.asDouble();
      if (target.isLU) target.isLU = false;
      target.fill(value);
    }
  });
}

/**
 * STO + n and friends: the target is the left operand. An overflow (÷ 0
 * included) stores the largest finite value and raises flag 9: a register
 * never holds the overflow marker, which could not be read back.
 */
function storageArithmetic(f: Arithmetic): RegisterWriteOpArg<ModelWren> {
  return new RegisterWriteOpArg(
    (m, target, x) => m.clampOverflow(Value.fromDouble(f(target.asDouble(), x.asDouble()))),
    elementTargets,
  );
}

/** A recall: the stack lift (RCL's before-step) has happened; X ← the value. */
function recall(value: (m: ModelWren) => Value): ArgDone<ModelWren> {
  return new ArgDone<ModelWren>((m) => {
    m.x = value(m);
  });
}

/** RCL Σ+: X = Σx (R3) and Y = Σy (R5); the stack lifts a second time in between. */
const recallSums = (): ArgDone<ModelWren> =>
  new ArgDone<ModelWren>((m) => {
    const registers = m.memory.registers;
    m.x = registers.get(5);
    m.pushStack();
    m.x = registers.get(3);
  });

/** RCL (i) and RCL g (i): a descriptor in I recalls that matrix's element, deferred. */
const recallIndirect = (advance: boolean): RclIndirectArg<ModelWren> =>
  new RclIndirectArg<ModelWren>((m, before) => recallElementAtR0R1(m, matrixInI(m) as number, before, advance));

const recallIndirectYX = (): RclIndirectArg<ModelWren> =>
  new RclIndirectArg<ModelWren>((m) => recallElementAtYX(m, matrixInI(m) as number));

/** The register forms of x⇄, ISG and DSE, the first four leaves one byte each. */
function registerForms(
  name: string,
  f: (m: ModelWren, target: Value, x: Value) => Value,
  afterWrite?: (m: ModelWren, old: Value) => void,
): NormalArgOperation<ModelWren> {
  return new NormalArgOperation(name, () => new RegisterWriteOpArg(f, elementTargets, afterWrite), {
    maxOneByteOpcodes: 4,
  });
}

/** ISG and DSE step the counter; a skip moves the program's line on, from the keyboard too. */
function loopCounter(name: string, increment: boolean): NormalArgOperation<ModelWren> {
  return registerForms(name, (m, target) => {
    const step = stepCounter(target, increment);
    if (step.skip) m.memory.program.incrementCurrentLine();
    return step.counter;
  });
}

/** STO, RCL, x⇄, ISG, DSE, LSTx and DIM: values between the stack and storage. */
export class StorageOperationsWren {
  static readonly sto = new NormalArgOperation(
    'STO',
    () => new ArgAlternates(
      [
        new RegisterWriteArg<ModelWren>((m) => m.x),
        new KeyArg(
          W.random,
          new ArgDone<ModelWren>((m) => {
            m.randomGenerator.setSeed(m.xF);
            m.needsSave = true;
          }),
        ),
        new KeyArg(
          MatrixOperationsWren.resultOp,
          new ArgDone<ModelWren>((m) => {
            m.resultMatrix = requireDescriptor(m.x);
          }),
        ),
        new KeysArg(gLetterKeys(), (i) => new ArgDone<ModelWren>((m) => storeElementAtYXFromZ(m, i))),
        ...elementBranches((advance) => ({
          letter: (i) => new DeferringLeaf((m) => storeElementAtR0R1(m, i, advance)),
          indirect: storeIndirect(advance),
        })),
        new KeyArg(MatrixOperationsWren.matrix, matrixLetters(storeMatrix)),
        ...arithmeticKeys.map(([key, f]) => new KeyArg(key, storageArithmetic(f))),
        new KeyArg(W.acos, storeIndirectFromZ()),
      ],
      firstKeySynonyms(),
    ),
    { maxOneByteOpcodes: 34 },
  );

  static readonly rcl = new NormalArgOperationWithBeforeCalc(
    'RCL',
    () => new ArgAlternates(
      [
        new RegisterReadArg<ModelWren>((m, v) => {
          m.x = v;
        }),
        new KeyArg(
          W.random,
          recall((m) => Value.fromDouble(m.randomGenerator.lastRandom)),
        ),
        new KeysArg(gLetterKeys(), (i) => new DeferringLeaf((m) => recallElementAtYX(m, i))),
        new KeyArg(StatisticsOperations.sigmaPlus, recallSums()),
        new KeyArg(
          MatrixOperationsWren.dim,
          new ArgAlternates(
            [
              matrixLetters((i) => new ArgDone<ModelWren>((m) => recallDimensions(m, i))),
              new KeyArg(
                IWren,
                new ArgDone<ModelWren>((m) => recallDimensions(m, requireDescriptor(m.memory.registers.index))),
              ),
              new KeyArg(parenIWren, recall((m) => Value.fromDouble(m.memory.numRegisters - 1))),
            ],
            Arg.gsbLabelSynonyms,
          ),
        ),
        new KeyArg(MatrixOperationsWren.resultOp, recall((m) => Value.fromMatrix(m.resultMatrix))),
        new KeyArg(MatrixOperationsWren.matrix, matrixLetters((i) => recall(() => Value.fromMatrix(i)))),
        ...elementBranches((advance) => ({
          letter: (i) => new DeferringLeaf((m, before) => recallElementAtR0R1(m, i, before, advance)),
          indirect: recallIndirect(advance),
        })),
        ...arithmeticKeys.map(([key, f]) => new KeyArg(key, new RegisterReadOpArg(f, elementTargets))),
        new KeyArg(W.acos, recallIndirectYX()),
      ],
      firstKeySynonyms([W.sin, MatrixOperationsWren.dim]),
    ),
    (state) => {
      state.liftStackIfEnabled();
      return StackLift.neutral;
    },
    { maxOneByteOpcodes: 47 },
  );

  /** x⇄: the target and X change places. */
  static readonly xExchange = registerForms(
    'x<->',
    (_m, _target, x) => x,
    (m, old) => {
      m.x = old;
    },
  );

  static readonly isg = loopCounter('ISG', true);
  static readonly dse = loopCounter('DSE', false);

  /** LSTx lifts the stack when the lift is enabled; X (both parts) ← LastX. */
  static readonly lstx = new StackLiftingNormalOperation(
    'LSTx',
    {
      floatCalc: (m) => {
        m.x = m.lastX;
      },
      complexCalc: (m) => {
        const imaginary = m.lastXImaginary ?? Value.zero;
        m.x = m.lastX;
        m.xImaginary = imaginary;
      },
    },
    () => true,
  );
}
