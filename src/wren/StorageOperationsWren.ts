import { Operations } from '../c/Operations';
import {
  Arg,
  ArgAlternates,
  KeyArg,
  RclIndirectArg,
  RegisterReadArg,
  RegisterReadOpArg,
  RegisterWriteArg,
  RegisterWriteOpArg,
  UserArg,
} from '../m/Arg';
import type { Model } from '../m/Model';
import {
  ArgDone,
  type ArgNode,
  NormalArgOperation,
  NormalArgOperationWithBeforeCalc,
  type Operation,
  StackLiftingNormalOperation,
} from '../m/Operation';
import { StackLift } from '../m/StackLift';
import { Value } from '../m/Value';
import { parenIWren, runStaticInitializationWren } from './ArgKeysWren';
import { stepCounter } from './loopCounter';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';
import { StatisticsOperations } from './StatisticsOperations';

// The argument trees below are built from the argument keys.
runStaticInitializationWren();

const wren = (m: Model): ModelWren => m as ModelWren;

/** The register STO (i) and RCL (i) name: I rounded down, then made positive (−3.7 gives 4). */
function floorIndex(m: Model): number {
  return Math.abs(Math.floor(m.memory.registers.index.asDouble()));
}

type Arithmetic = (a: number, b: number) => number;

/** The keys of storage and recall arithmetic, each with its operation on (left, right). */
const arithmeticKeys: readonly (readonly [Operation, Arithmetic])[] = [
  [W.plus, (a, b) => a + b],
  [W.minus, (a, b) => a - b],
  [W.times, (a, b) => a * b],
  [W.divide, (a, b) => a / b],
];

/** The first key of STO and RCL: the letter keys stand for A to E and ENTER for RAN#. */
function firstKeySynonyms(...extra: (readonly [Operation, Operation])[]): ReadonlyMap<Operation, Operation> {
  return new Map<Operation, Operation>([
    [W.sqrt, W.letterA],
    [W.eX, W.letterB],
    [W.tenX, W.letterC],
    [W.yX, W.letterD],
    [W.reciprocal, W.letterE],
    [Operations.enter, W.random],
    ...extra,
  ]);
}

/** The (i) form outside the matrix forms: register |⌊I⌋|, alone in its USER-mode branch. */
function indirectBranch(userMode: boolean, leaf: ArgDone): UserArg {
  return new UserArg(userMode, new ArgAlternates([new KeyArg(parenIWren, leaf)], Arg.gsbLabelSynonyms));
}

/** STO (i): register |⌊I⌋| ← X. */
const storeIndirect = (): ArgDone => new ArgDone((m) => m.memory.registers.set(floorIndex(m), m.x));

/** STO g (i): register |⌊I⌋| ← Z, then the stack drops twice. */
const storeIndirectFromZ = (): ArgDone =>
  new ArgDone((m) => {
    m.memory.registers.set(floorIndex(m), m.z);
    m.popStack();
    m.popStack();
  });

/**
 * STO + n and friends: the target is the left operand. An overflow (÷ 0
 * included) stores the largest finite value and raises flag 9: a register
 * never holds the overflow marker, which could not be read back.
 */
function storageArithmetic(f: Arithmetic): RegisterWriteOpArg {
  return new RegisterWriteOpArg((m, target, x) =>
    m.clampOverflow(Value.fromDouble(f(target.asDouble(), x.asDouble()))),
  );
}

/** A recall: the stack lift (RCL's before-step) has happened; X ← the value. */
function recall(value: (m: Model) => Value): ArgDone {
  return new ArgDone((m) => {
    m.x = value(m);
  });
}

/** RCL Σ+: X = Σx (R3) and Y = Σy (R5); the stack lifts a second time in between. */
const recallSums = (): ArgDone =>
  new ArgDone((m) => {
    const registers = m.memory.registers;
    m.x = registers.get(5);
    m.pushStack();
    m.x = registers.get(3);
  });

/** DIM (i): data registers R0 to R|int(X)|, and at least R0 and R1. */
function dimensionRegisters(m: Model): void {
  const count = Math.abs(m.x.intOp().asDouble());
  wren(m).memory.numRegisters = Math.max(count, 1) + 1;
}

/** The register forms of x⇄, ISG and DSE, the first four leaves one byte each. */
function registerForms(name: string, f: (m: Model, target: Value, x: Value) => Value): NormalArgOperation {
  return new NormalArgOperation(name, new RegisterWriteOpArg(f), { maxOneByteOpcodes: 4 });
}

/** ISG and DSE step the counter; the skip they decide moves the line of a stored program. */
function loopCounter(name: string, increment: boolean): NormalArgOperation {
  return registerForms(name, (_m, target) => stepCounter(target, increment).counter);
}

/** STO, RCL, x⇄, ISG, DSE, LSTx and DIM: values between the stack and storage. */
export class StorageOperationsWren {
  /** DIM: the (i) form sets the number of data registers. */
  static readonly dim = new NormalArgOperation(
    'DIM',
    new ArgAlternates([new KeyArg(parenIWren, new ArgDone(dimensionRegisters))], Arg.registerISynonyms),
  );

  static readonly sto = new NormalArgOperation(
    'STO',
    new ArgAlternates(
      [
        new RegisterWriteArg((m) => m.x),
        new KeyArg(
          W.random,
          new ArgDone((m) => {
            wren(m).randomGenerator.setSeed(m.xF);
            m.needsSave = true;
          }),
        ),
        indirectBranch(false, storeIndirect()),
        indirectBranch(true, storeIndirect()),
        ...arithmeticKeys.map(([key, f]) => new KeyArg(key, storageArithmetic(f))),
        new KeyArg(W.acos, storeIndirectFromZ()),
      ],
      firstKeySynonyms(),
    ),
    { maxOneByteOpcodes: 34 },
  );

  static readonly rcl = new NormalArgOperationWithBeforeCalc(
    'RCL',
    new ArgAlternates(
      [
        new RegisterReadArg((m, v) => {
          m.x = v;
        }),
        new KeyArg(
          W.random,
          recall((m) => Value.fromDouble(wren(m).randomGenerator.lastRandom)),
        ),
        new KeyArg(StatisticsOperations.sigmaPlus, recallSums()),
        new KeyArg(
          StorageOperationsWren.dim,
          new ArgAlternates(
            [new KeyArg(parenIWren, recall((m) => Value.fromDouble(wren(m).memory.numRegisters - 1)))],
            Arg.gsbLabelSynonyms,
          ),
        ),
        indirectBranch(false, new RclIndirectArg()),
        indirectBranch(true, new RclIndirectArg()),
        ...arithmeticKeys.map(([key, f]) => new KeyArg(key, new RegisterReadOpArg(f))),
        new KeyArg(W.acos, new RclIndirectArg()),
      ] as ArgNode[],
      firstKeySynonyms([W.sin, StorageOperationsWren.dim]),
    ),
    (state) => {
      state.liftStackIfEnabled();
      return StackLift.neutral;
    },
    { maxOneByteOpcodes: 47 },
  );

  /** x⇄: the target and X change places. */
  static readonly xExchange = registerForms('x<->', (m, target, x) => {
    m.x = target;
    return x;
  });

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
