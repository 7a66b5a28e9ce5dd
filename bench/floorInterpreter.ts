/**
 * The floor the run loop is measured against: a plain switch interpreter on
 * doubles running the benchmarks' loops, with a four-level stack, the
 * stack-lift flag, registers, I and one matrix element, and DSE on a
 * counter nnnnn.xxxyy. No rounding to ten digits, no display, no keys.
 */

export const enum FloorOp {
  label,
  digit,
  add,
  sin,
  reciprocal,
  ln,
  power,
  recallIndirect,
  storeIndirect,
  recallElement,
  storeElement,
  dse,
  gto,
}

/** One instruction: the operation and its operand (a digit, a register, a target line). */
export type FloorProgram = readonly (readonly [FloorOp, number])[];

/** Runs `program` from line 0 until a DSE skips past its end; returns the instructions executed. */
export function runFloor(program: FloorProgram, registers: Float64Array, index: number): { instructions: number; x: number } {
  const ops = Int32Array.from(program, ([op]) => op);
  const operands = Float64Array.from(program, ([, operand]) => operand);
  let x = 0;
  let y = 0;
  let z = 0;
  let t = 0;
  let lift = true;
  let element = 0;
  let pc = 0;
  let instructions = 0;
  const degrees = Math.PI / 180;
  while (pc < ops.length) {
    const operand = operands[pc]!;
    instructions++;
    switch (ops[pc++]) {
      case FloorOp.label:
        break;
      case FloorOp.digit:
        if (lift) {
          t = z;
          z = y;
          y = x;
        }
        x = operand;
        lift = true;
        break;
      case FloorOp.add:
        x = y + x;
        y = z;
        z = t;
        lift = true;
        break;
      case FloorOp.sin:
        x = Math.sin(x * degrees);
        lift = true;
        break;
      case FloorOp.reciprocal:
        x = 1 / x;
        lift = true;
        break;
      case FloorOp.ln:
        x = Math.log(x);
        lift = true;
        break;
      case FloorOp.power:
        x = Math.pow(y, x);
        y = z;
        z = t;
        lift = true;
        break;
      case FloorOp.recallIndirect:
      case FloorOp.recallElement:
        if (lift) {
          t = z;
          z = y;
          y = x;
        }
        x = ops[pc - 1] === FloorOp.recallElement ? element : registers[index]!;
        lift = true;
        break;
      case FloorOp.storeIndirect:
        registers[index] = x;
        lift = true;
        break;
      case FloorOp.storeElement:
        element = x;
        lift = true;
        break;
      case FloorOp.dse: {
        const counter = registers[operand]!;
        const n0 = Math.trunc(counter);
        const f = Math.round(Math.abs(counter - n0) * 1e5);
        const step = f % 100 === 0 ? 1 : f % 100;
        const n = n0 - step;
        registers[operand] = n > 0 ? n + f / 1e5 : n - f / 1e5;
        if (n <= Math.floor(f / 100)) pc++;
        lift = true;
        break;
      }
      case FloorOp.gto:
        pc = operand;
        break;
    }
  }
  return { instructions, x };
}
