import { activeRunner, GosubProgramRunner } from '../c/ProgramRunner';
import { RunProgramOperation } from '../c/RunProgramOperation';
import { DigitArg, LabelArg } from '../m/Arg';
import { BranchingArgOperation, BranchingOperation, NormalArgOperation } from '../m/Operation';
import { IntegrateProgramRunner } from './IntegrateProgramRunner';
import type { ModelWren } from './ModelWren';
import type { NontrivialProgramRunner } from './NontrivialProgramRunner';
import { OperationsWren as W } from './OperationsWren';
import { SolveProgramRunner } from './SolveProgramRunner';

/** Labels 0 to 9, .0 to .9 and A to E; GTO and GSB also take I. */
const maxLabelDigit = 19;

/** X = 0, for x=0 and TEST 0: a matrix descriptor is not zero; in complex mode both parts count. */
function xIsZero(m: ModelWren): boolean {
  if (m.x.isMatrix) return false;
  if (m.xF !== 0) return false;
  return !m.isComplexMode || m.xImaginary.asDouble() === 0;
}

/** X = Y, for TEST 5 and 6: complex numbers part by part, anything else by its register word. */
function xEqualsY(m: ModelWren): boolean {
  if (m.isComplexMode && !m.x.isMatrix && !m.y.isMatrix) return m.xC.real === m.yC.real && m.xC.imaginary === m.yC.imaginary;
  return m.x.equals(m.y);
}

/** The conditions of TEST 0 to 9 for running the next line. */
const testConditions: readonly ((m: ModelWren) => boolean)[] = [
  (m) => !xIsZero(m),
  (m) => m.xF > 0,
  (m) => m.xF < 0,
  (m) => m.xF >= 0,
  (m) => m.xF <= 0,
  (m) => xEqualsY(m),
  (m) => !xEqualsY(m),
  (m) => m.xF > m.yF,
  (m) => m.xF < m.yF,
  (m) => m.xF >= m.yF,
];

function test(m: ModelWren, n: number): void {
  const condition = testConditions[n];
  if (condition === undefined) throw new Error(`Internal error ${n}`);
  m.memory.program.doNextIf(condition(m));
}

/**
 * SOLVE and ∫ go to the function's label; inside a running program they also
 * hand a new runner to the active one, which starts it after the instruction.
 * From the keyboard the run starts when the key is released.
 */
function startNontrivial(newRunner: () => NontrivialProgramRunner) {
  return (m: ModelWren, label: number): void => {
    const program = m.memory.program;
    const gosub = (): void => program.gosub(label);
    const active = activeRunner<ModelWren>(program);
    if (active === undefined) {
      gosub();
    } else {
      active.startRunningProgram(newRunner(), gosub);
    }
  };
}

const newSolveRunner = (): SolveProgramRunner => new SolveProgramRunner();
const newIntegrateRunner = (): IntegrateProgramRunner => new IntegrateProgramRunner();

const labelArg = (calc: (m: ModelWren, label: number) => unknown, iFirst: boolean) =>
  new LabelArg<ModelWren>(calc, maxLabelDigit, { letters: W.letters, iFirst, noI: !iFirst });

/** Labels, GTO, GSB, the tests and the flag test: the keys that shape a program. */
export class ProgramOperationsWren {
  /** LBL marks a label; executed, it does nothing. */
  static readonly lbl = new NormalArgOperation<ModelWren>('LBL', () => labelArg(() => {}, false), {
    maxOneByteOpcodes: 15,
  });

  /** GTO moves the current line to the label; from the keyboard it only moves the line. */
  static readonly gto = new NormalArgOperation<ModelWren>(
    'GTO',
    () => labelArg((m, label) => m.memory.program.goto(label), true),
    { maxOneByteOpcodes: 16 },
  );

  /** GSB calls the label as a subroutine; from the keyboard it starts a run. */
  static readonly gsb = new RunProgramOperation<ModelWren>(
    'GSB',
    () => labelArg((m, label) => m.memory.program.gosub(label), true),
    () => new GosubProgramRunner(),
    { maxOneByteOpcodes: 16 },
  );

  /** SOLVE takes a label (no I): a root of the function there, from the guesses in Y and X. */
  static readonly solve = new RunProgramOperation<ModelWren>(
    'SOLVE',
    () => labelArg(startNontrivial(newSolveRunner), false),
    newSolveRunner,
    { maxOneByteOpcodes: 0 },
  );

  /** ∫ takes a label (no I): the integral of the function there, from Y to X. */
  static readonly integrate = new RunProgramOperation<ModelWren>(
    'integrate',
    () => labelArg(startNontrivial(newIntegrateRunner), false),
    newIntegrateRunner,
    { maxOneByteOpcodes: 0 },
  );

  static readonly xEQ0 = new BranchingOperation<ModelWren>('x==0', {
    floatCalc: (m) => m.memory.program.doNextIf(xIsZero(m)),
    complexCalc: (m) => m.memory.program.doNextIf(xIsZero(m)),
  });

  /** TEST n: evaluated from the keyboard too, where a false test moves the line on. */
  static readonly test = new NormalArgOperation<ModelWren>('TEST', () => new DigitArg<ModelWren>(9, test));

  /** F? n: the next line runs when flag n is set. */
  static readonly fQuestion = new BranchingArgOperation<ModelWren>(
    'F?',
    () => new LabelArg<ModelWren>((m, n) => m.memory.program.doNextIf(m.getFlag(n)), 9),
    { maxOneByteOpcodes: 0 },
  );
}

