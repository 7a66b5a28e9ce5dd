import { deferElementAccess, type ElementTargets, type RegisterTarget } from '../m/Arg';
import { CalculatorError } from '../m/CalculatorError';
import { ArgDone } from '../m/Operation';
import { Value } from '../m/Value';
import type { Matrix } from './Matrix';
import type { ModelWren } from './ModelWren';
import { OperationsWren as W } from './OperationsWren';


/** One element of a matrix, 0-based. */
interface ElementPosition {
  readonly matrix: Matrix;
  readonly row: number;
  readonly column: number;
}

/** |integer part| − 1 of a register value: the 0-based index it addresses. */
function indexOf(v: Value): number {
  return Math.abs(v.intOp().asDouble()) - 1;
}

/** The element R0 (row) and R1 (column) address in matrix `i`; error 3 when outside. */
function elementAtR0R1(m: ModelWren, i: number): ElementPosition {
  const registers = m.memory.registers;
  return checkedPosition(m.matrixAt(i), indexOf(registers.get(0)), indexOf(registers.get(1)));
}

/** The element Y (row) and X (column) address in matrix `i`; error 3 when outside. */
function elementAtYX(m: ModelWren, i: number): ElementPosition {
  return checkedPosition(m.matrixAt(i), indexOf(m.y), indexOf(m.x));
}

function checkedPosition(matrix: Matrix, row: number, column: number): ElementPosition {
  matrix.checkIndices(row, column);
  return { matrix, row, column };
}

/** Shows which element: the matrix's letter, two blanks, row and column ("a  2,3"). */
function showElement(m: ModelWren, p: ElementPosition): void {
  m.display.current = `${p.matrix.name}  ${p.row + 1},${p.column + 1}`;
  m.display.update();
}

/**
 * USER mode: R0 and R1 move to the next element, row by row, wrapping to the
 * first; each keeps its sign and fraction.
 */
function incrementR0R1(m: ModelWren, p: ElementPosition): void {
  let row = p.row;
  let column = p.column + 1;
  if (column >= p.matrix.columns) {
    column = 0;
    row += 1;
    if (row >= p.matrix.rows) {
      row = 0;
      // Past the last element a running program skips its next line.
      m.memory.program.skipIfRunning();
    }
  }
  const registers = m.memory.registers;
  const advanced = (old: Value, index: number): Value => {
    const sign = old.asDouble() < 0 ? -1 : 1;
    return Value.fromDouble((index + 1) * sign + old.fracOp().asDouble());
  };
  registers.set(0, advanced(registers.get(0), row));
  registers.set(1, advanced(registers.get(1), column));
}

/** A matrix element must hold a number: a descriptor is error 1. */
function checkNumber(v: Value): Value {
  void v.asDouble();
  return v;
}

function elementTarget(p: ElementPosition): RegisterTarget<ModelWren> {
  return {
    isElement: true,
    read: () => p.matrix.get(p.row, p.column),
    write: (_m, v) => p.matrix.set(p.row, p.column, checkNumber(v)),
  };
}

/** The element forms of the register arguments: A to E and (i) address the element at R0, R1. */
export const elementTargets: ElementTargets<ModelWren> = {
  get letters() {
    return W.letters;
  },
  element: (m, i) => elementTarget(elementAtR0R1(m, i)),
};

/**
 * Locates and shows the element now, and acts on it when the key is
 * released; `before` is the operation's stack lift, run just before `act`.
 */
function deferAtElement(
  m: ModelWren,
  i: number,
  locate: (m: ModelWren, i: number) => ElementPosition,
  act: (m: ModelWren, p: ElementPosition) => void,
  before?: () => void,
  afterPreview?: (m: ModelWren) => void,
): void {
  let position: ElementPosition | undefined;
  deferElementAccess(
    m,
    i,
    (model, matrix) => {
      position = locate(model, matrix);
      afterPreview?.(model);
      showElement(model, position);
    },
    (model) => act(model, position as ElementPosition),
    before === undefined,
    before ?? (() => {}),
  );
}

/** RCL A to E and RCL (i) with a descriptor: recall the element at R0, R1 on release. */
export function recallElementAtR0R1(m: ModelWren, i: number, before: () => void, advance: boolean): void {
  deferAtElement(
    m,
    i,
    elementAtR0R1,
    (model, p) => {
      model.x = p.matrix.get(p.row, p.column);
      if (advance) incrementR0R1(model, p);
    },
    before,
  );
}

/** RCL g A to E and RCL g (i): recall the element at Y, X on release; Y and X are consumed. */
export function recallElementAtYX(m: ModelWren, i: number): void {
  deferAtElement(m, i, elementAtYX, (model, p) => {
    const value = p.matrix.get(p.row, p.column);
    model.popStack();
    model.x = value;
  });
}

/** STO A to E and STO (i) with a descriptor: store X at R0, R1 on release. */
export function storeElementAtR0R1(m: ModelWren, i: number, advance: boolean): void {
  deferAtElement(m, i, elementAtR0R1, (model, p) => {
    const value = checkNumber(model.x);
    // Storing at (2, 2) this way ends an LU decomposition.
    if (p.row === 1 && p.column === 1 && p.matrix.isLU) p.matrix.isLU = false;
    p.matrix.set(p.row, p.column, value);
    if (advance) incrementR0R1(model, p);
  });
}

/** STO g A to E: the element at Y, X becomes Z, then the stack drops twice. */
export function storeElementAtYXFromZ(m: ModelWren, i: number): void {
  const p = elementAtYX(m, i);
  p.matrix.set(p.row, p.column, checkNumber(m.z));
  m.popStack();
  m.popStack();
}

/** STO g (i) with a descriptor: the position at Y, X is shown, the stack drops twice, and the release stores X (the old Z). */
export function storeElementAtYXDeferred(m: ModelWren, i: number): void {
  deferAtElement(
    m,
    i,
    elementAtYX,
    (model, p) => p.matrix.set(p.row, p.column, checkNumber(model.x)),
    undefined,
    (model) => {
      checkNumber(model.z);
      model.popStack();
      model.popStack();
    },
  );
}

/** The matrix a descriptor in I names, or undefined for a number. */
export function matrixInI(m: ModelWren): number | undefined {
  return m.memory.registers.index.asMatrix();
}

/** A leaf whose whole work happens in the before-calculation step (the deferred accesses). */
export class DeferringLeaf extends ArgDone {
  constructor(private readonly _work: (model: ModelWren, before: () => void) => void) {
    super(() => {});
  }

  override handleOpBeforeCalculate(model: ModelWren, before: () => void): void {
    this._work(model, before);
  }
}

/** RCL DIM: Y = rows, X = columns (the stack lifts once more between them). */
export function recallDimensions(m: ModelWren, i: number): void {
  const matrix = m.matrixAt(i);
  m.x = Value.fromDouble(matrix.rows);
  m.pushStack();
  m.x = Value.fromDouble(matrix.columns);
}

/** The matrix a descriptor in X names; error 11 for a number. */
export function requireDescriptor(v: Value): number {
  const i = v.asMatrix();
  if (i === undefined) throw new CalculatorError(11);
  return i;
}
