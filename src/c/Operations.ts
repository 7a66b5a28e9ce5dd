/*
 * Defines operations as shared objects that pair a name with a calculation on the model, a handler
 * on the current state, or both. The state handlers let one key act differently during digit entry
 * and at rest. Other code compares these objects by identity, so an operation must not be created
 * a second time.
 */
import { CalculatorError } from '../m/CalculatorError';
import type { Model } from '../m/Model';
import {
  BranchingOperation,
  type Calculation,
  type KeyHandlers,
  LimitedOperation,
  NonProgrammableOperation,
  NormalOperation,
  NumberEntry,
  ShiftOperation,
} from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import { StackLift } from '../m/StackLift';

/** √x, real: a negative X is an error and changes nothing. */
export const sqrtFloat: Calculation = (m: Model) => {
  const x = m.xF;
  if (x < 0) throw new CalculatorError(0);
  m.resultXF = Math.sqrt(x);
};

/**
 * Needs no sign check, since a negative number has a complex root. Like sqrtFloat it must be
 * defined above the class, whose static fields read both while the class is being set up.
 */
export const sqrtComplex: Calculation = (m: Model) => {
  m.resultXC = m.xC.sqrt();
};

function digit(n: number): NumberEntry {
  return new NumberEntry(String(n), n);
}

/** The operations shared with the sibling model, each created once. */
export class Operations {
  static readonly n0 = digit(0);
  static readonly n1 = digit(1);
  static readonly n2 = digit(2);
  static readonly n3 = digit(3);
  static readonly n4 = digit(4);
  static readonly n5 = digit(5);
  static readonly n6 = digit(6);
  static readonly n7 = digit(7);
  static readonly n8 = digit(8);
  static readonly n9 = digit(9);

  /**
   * The index equals the digit, so numbers[7] is n7. The list must come after the ten fields it
   * reads, because static fields are filled in order.
   */
  static readonly numbers: readonly NumberEntry[] = [
    Operations.n0, Operations.n1, Operations.n2, Operations.n3, Operations.n4,
    Operations.n5, Operations.n6, Operations.n7, Operations.n8, Operations.n9,
  ];

  static readonly dot = new LimitedOperation('.', (s) => s.handleDecimalPoint(), false);

  static readonly enter = NormalOperation.allModes('ENTER', (m) => m.pushStack(), {
    stackLift: StackLift.disable,
  });

  /**
   * Has no calculation of its own: the state decides whether the mantissa, the exponent or X
   * changes sign. With endsDigitEntry false, DigitEntry handles the key itself instead of leaving
   * for Resting.
   */
  static readonly chs = NormalOperation.allModes('CHS', undefined, {
    pressed: (s) => s.handleCHS(),
    endsDigitEntry: false,
  });

  /**
   * Must not end digit entry either, or the exponent could not join the number being keyed.
   */
  static readonly eex = NormalOperation.allModes('EEX', undefined, {
    pressed: (s) => s.handleEEX(),
    endsDigitEntry: false,
  });

  static readonly clx = NormalOperation.allModes('CLx', (m) => m.clx(), { stackLift: StackLift.disable });

  static readonly xy = NormalOperation.allModes('X<=>Y', (m) => m.swapXY());

  static readonly rDown = NormalOperation.allModes('Rv', (m) => m.rotateStackDown());

  static readonly rUp = NormalOperation.allModes('R^', (m) => m.rotateStackUp());

  /** CLEAR REG: every data register and I zero; the program stays. */
  static readonly clearReg = NormalOperation.allModes('CLEAR REG', (m) => m.memory.registers.clear(), {
    stackLift: StackLift.neutral,
  });

  static readonly abs = new NormalOperation('ABS', {
    // Math.abs turns −0 into 0.
    floatCalc: (m) => {
      m.resultXF = Math.abs(m.xF);
    },
    // The result is the magnitude, a real number: 3 + 4i gives the root of 9 + 16, which is 5.
    complexCalc: (m) => {
      const z = m.xC;
      m.resultXF = Math.sqrt(z.real * z.real + z.imaginary * z.imaginary);
    },
  });

  static readonly sqrtOp = new NormalOperation('sqrt(x)', { floatCalc: sqrtFloat, complexCalc: sqrtComplex });

  /**
   * The void drops whatever handlePSE returns, so nothing here waits for the pause to finish.
   */
  static readonly pse = NormalOperation.allModes(
    'PSE',
    (m) => m.display.displayX(),
    { pressed: (s) => void s.handlePSE(), stackLift: StackLift.neutral },
  );

  /** RTN: back to the calling GSB; with no return pending the run ends at line 0. */
  static readonly rtn = NormalOperation.allModes('RTN', (m) => m.memory.program.popReturnStack());

  /** R/S: start or resume a run; a running program stops on it without executing it. */
  static readonly rs = NormalOperation.allModes('R/S', undefined, {
    pressed: (s) => s.handleRunStop(),
    stackLift: StackLift.neutral,
  });

  /** x≤y: the next line runs only when X ≤ Y. */
  static readonly xLEy = new BranchingOperation('x<=y', {
    // Equal values compare as 0 and therefore count as true, so the next line runs for them as
    // well.
    floatCalc: (m) => m.memory.program.doNextIf(m.compare(m.x, m.y) <= 0),
    complexCalc: (m) => m.memory.program.doNextIf(m.compare(m.x, m.y) <= 0),
  });

  /**
   * This operation and the ones below only forward to the current state. During digit entry, for
   * example, BST goes to Resting first, while SST hands the unfinished number on.
   */
  static readonly pr = new NonProgrammableOperation('P/R', (s) => s.handlePR());

  static readonly sst = new NonProgrammableOperation('SST', (s) => s.handleSST());

  static readonly bst = new NonProgrammableOperation('BST', (s) => s.handleBST());

  static readonly clearPrgm = new NonProgrammableOperation('CLEAR PRGM', (s) => s.handleClearProgram());

  static readonly bsp = new NonProgrammableOperation('BSP', (s) => s.handleBackspace());

  static readonly clearPrefix = new NonProgrammableOperation('CLEAR PREFIX', (s) => s.handleClearPrefix());

  static readonly status = new NonProgrammableOperation('STATUS', (s) => s.handleShowStatus());

  static readonly mem = new NonProgrammableOperation('MEM', (s) => s.handleShowMem());

  static readonly fShift = new ShiftOperation('f', (s) => setShift(s, ShiftKey.f));

  static readonly gShift = new ShiftOperation('g', (s) => setShift(s, ShiftKey.g));

  /**
   * Pressed again while OnOffKeyPressed is waiting, this same object is what switches the
   * calculator off.
   */
  static readonly onOff = new NonProgrammableOperation('ON', (s) => s.handleOnOff());
}

/**
 * Overwrites any earlier shift, so f followed by g leaves g, and pressing f twice leaves f.
 */
function setShift(state: KeyHandlers, shift: ShiftKey): void {
  state.model.shift = shift;
}
