/*
 * Checks the text rows built from a calculator's model for its stack, registers, status and
 * program. Each case types its keys into a new calculator, so no state passes between cases, and
 * hands the resulting model to the row builders. The expected strings fix the order of rows, the
 * number format and which rows are left out.
 */
import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { lineNumberText, programRows, registerRows, stackRows, statusText } from './workbenchText';

const typed = (keys: string) => new InspectableCalculator().type(keys).model;

describe('stackRows', () => {
  // In the second case FIX 2 is set before the square root of 2, yet all ten digits are expected,
  // with the operand 2 in LastX.
  it.each([
    ['a real stack in FIX 2', '1\n2\n3\n4 F72', ['T', '1.000000000E+00'], ['X', '4.000000000E+00'], '0.000000000E+00'],
    ['full digits whatever the display shows', '2 F72 A', ['T', '0.000000000E+00'], ['X', '1.414213562E+00'], '2.000000000E+00'],
  ])('%s: T first, X fourth, LastX last', (_, keys, top, x, lastX) => {
    const rows = stackRows(typed(keys));
    expect(rows.map((r) => r.name)).toEqual(['T', 'Z', 'Y', 'X', 'LastX']);
    expect([rows[0]?.name, rows[0]?.value]).toEqual(top);
    expect([rows[3]?.name, rows[3]?.value]).toEqual(x);
    expect(rows[4]?.value).toBe(lastX);
    expect(rows.every((r) => r.imaginary === undefined)).toBe(true);
  });

  it('gives the imaginary parts in complex mode', () => {
    // The square root of 3 + 4i is 2 + i, since (2 + i)² = 4 - 1 + 4i.
    const rows = stackRows(typed('G48 3\n4FT A'));
    expect(rows[3]).toEqual({ name: 'X', value: '2.000000000E+00', imaginary: '1.000000000E+00' });
  });
});

describe('registerRows', () => {
  // The two Σ+ presses enter x = 2 and then x = 4, so n is 2 and Σx² is 4 + 16 = 20.
  it.each([
    ['a fresh calculator', '', 'R8', '0.000000000E+00', undefined],
    ['STO 5', '7M5', 'R5', '7.000000000E+00', 'Σy'],
    ['STO .3', '9M.3', 'R.3', '9.000000000E+00', undefined],
    ['Σ+ twice', '1\n2W3\n4W', 'R2', '2.000000000E+00', 'n'],
    ['Σ+ sums x² in R4', '1\n2W3\n4W', 'R4', '2.000000000E+01', 'Σx²'],
  ])('%s: keys "%s", register %s', (_, keys, name, value, role) => {
    const rows = registerRows(typed(keys));
    expect(rows[0]?.name).toBe('I');
    // Row 0 is I, so the twenty registers that are always listed fill rows 1 to 20.
    expect(rows.slice(1, 21).map((r) => r.name)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `R${i}`),
      ...Array.from({ length: 10 }, (_, i) => `R.${i}`),
    ]);
    expect(rows.find((r) => r.name === name)).toEqual({ name, role, value });
  });

  it('shows a register above R.9 only when it is not zero', () => {
    // DIM (i) to R25, then 6 into R22 and 0 into R21 through I.
    const model = typed('25FSO 22MT 6MO 21MT 0MO');
    const names = registerRows(model).map((r) => r.name);
    expect(names).toContain('R22');
    expect(names).not.toContain('R21');
  });
});

describe('statusText', () => {
  it.each([
    ['the start', '', 'DEG', 'FIX 4', []],
    ['RAD, SCI 3 and flags 1 and 3', 'G8 F83 G41 G43', 'RAD', 'SCI 3', [1, 3]],
    ['GRAD and ENG 2', 'G9 F92', 'GRAD', 'ENG 2', []],
  ])('%s', (_, keys, angleMode, displayMode, flags) => {
    const status = statusText(typed(keys));
    expect({ angleMode: status.angleMode, displayMode: status.displayMode, flags: status.flags }).toEqual({ angleMode, displayMode, flags });
  });

  it('gives each matrix its dimensions', () => {
    // The rows come from Y and the columns from X: 2 ENTER 3 makes A 2×3.
    expect(statusText(typed('2\n3FSA')).matrices).toEqual(['A 2×3', 'B 0×0', 'C 0×0', 'D 0×0', 'E 0×0']);
  });
});

describe('programRows', () => {
  it.each([
    ['line 000', 0, { line: 0, keyCodes: '', instruction: '' }],
    ['a label', 1, { line: 1, keyCodes: '42 21 11', instruction: 'f LBL A' }],
    ['a digit', 2, { line: 2, keyCodes: '2', instruction: '2' }],
    ['a shifted key', 4, { line: 4, keyCodes: '43 32', instruction: 'g RTN' }],
  ])('splits %s', (_, line, row) => {
    const model = typed('G[ F]A 2 * GU G[');
    expect(programRows(model.memory.program.listing)[line]).toEqual(row);
  });

  it.each([
    [0, '000'],
    [7, '007'],
    [123, '123'],
  ])('numbers line %i as %s', (line, text) => {
    expect(lineNumberText(line)).toBe(text);
  });
});
