import { describe, expect, it } from 'vitest';
import { countCalls, lcd, register, stack, withProgram } from '../../tools/support/wren/runnerTesting';
import { at } from '../m/indexing';

const sqrt2 = 1.414213562;
/** Past every value a register can hold: an overflow stored. */
const overflowed = 9.999999999e99;

describe('SOLVE from the keyboard', () => {
  it.each([
    // (x − 3)x − 10 has the roots 5 and −2; which one depends on the guesses.
    ['x² − 2 from 1 and 2', 'GA 2 -', '1 \n 2', sqrt2, ' 1.4142     '],
    ['x² − 3x − 10 from 0 and 10', '3 - * 10 -', '0 \n 10', 5, ' 5.0000     '],
    ['x² − 3x − 10 from 0 and −10', '3 - * 10 -', '0 \n 10H', -2, '-2.0000     '],
  ])('%s: the root in X, the previous estimate in Y, f(root) ≈ 0 in Z', (_name, f, guesses, root, shown) => {
    const c = withProgram(`F]A ${f} GU`).type(`${guesses} F/A`);
    const [x, y, z] = stack(c);
    expect(lcd(c)).toBe(shown);
    expect(x).toBeCloseTo(root, 9);
    expect(y).toBeCloseTo(root, 5);
    expect(Math.abs(z!)).toBeLessThan(1e-8);
  });

  it.each([
    [0, '0', 1e-7],
    [5, '5', 5.000001],
    [-5, '5H', -4.999999],
    [123, '123', 123.0001],
    // ln(10^15) × log10(e) falls just below 15: the offset is 10^14 × 10^−6.
    [1e15, '1P15', 1.0000001e15],
  ])('equal guesses %d: the second becomes the first moved in its seventh digit', (a, keys, b) => {
    // f(x) = x − a: the search lands on a at once, leaving b in Y.
    const c = withProgram(`F]A ${keys} - GU`).type(`${keys} \n ${keys} F/A`);
    expect(stack(c).slice(0, 3)).toEqual([a, b, 0]);
  });

  it('a function infinite at a guess (error 0 in 1/x at 0) fails at once: error 8, the overflow in Z', () => {
    const c = withProgram(`F]A ${countCalls} E GU`).type('0 \n 1 F/A');
    expect(c.picture()).toEqual({ lcd: '   error 8  ', annunciators: [], blinking: true });
    expect(stack(c).slice(0, 3)).toEqual([1, 0, overflowed]);
    expect(c.model.floatOverflow).toBe(true);
    expect(register(c, 0)).toBe(2);
  });

  it('an estimate that reaches 0 in a function dividing by x is retried, and the search goes on', () => {
    // x · (x ÷ x) · (x² − 2): from −1 and 1 the first secant estimate is exactly 0.
    const c = withProgram('F]A / * GA 2 - * GU').type('1H \n 1 F/A');
    expect(Math.abs(at(stack(c), 0))).toBeCloseTo(sqrt2, 9);
  });

  it('x² + 1 has no root: error 8 after 26 evaluations, the last estimate in X and its f in Z', () => {
    const c = withProgram(`F]A ${countCalls} GA 1 + GU`).type('1 \n 2 F/A');
    const [x, , z] = stack(c);
    expect(lcd(c)).toBe('   error 8  ');
    expect(register(c, 0)).toBe(26);
    expect(z).toBeCloseTo(x! * x! + 1, 9);
  });

  it('a function that stays infinite to one side still ends after 26 evaluations, its infinite value stored as an overflow', () => {
    // (√x)² + 1: no root, error 0 for every x < 0, where the secant keeps pointing.
    const c = withProgram(`F]A ${countCalls} A GA 1 + GU`).type('1 \n 2 F/A');
    expect(lcd(c)).toBe('   error 8  ');
    expect(register(c, 0)).toBe(26);
    expect(stack(c)[2]).toBe(overflowed);
    expect(c.model.floatOverflow).toBe(true);
  });

  it('an overflow left over from before SOLVE does not count as an infinite value', () => {
    const c = withProgram('F]A 1 - GU').type('G49 0 \n 2 F/A');
    expect(stack(c)[0]).toBe(1);
    expect(lcd(c)).toBe(' 1.0000     ');
  });

  it('a sign change with estimates of equal size is not taken for a root (1/x from −2 and 1)', () => {
    // The first estimate is −1: f(1) = 1 and f(−1) = −1 straddle the pole, |1| = |−1|.
    const c = withProgram(`F]A ${countCalls} E GU`).type('2H \n 1 F/A');
    expect(stack(c)[0]).not.toBe(-1);
    expect(register(c, 0)).toBeGreaterThan(3);
  });
});

/**
 * ISG I, STO (i): with I = 0.004 before SOLVE, the first four arguments go
 * to R1 to R4.
 */
const logCalls = 'F6FT MFO';

describe('the secant search', () => {
  it.each([
    // s = 4 ÷ 0.12 > 10, doubled: e = 2 − 0.1 × 66.7 = −4.67, outside −2…2 though f(−2) < 0 < f(2).
    ['x(x + 3) ÷ 100 from −2 and 2: a doubled step outside the bracket is pulled to the midpoint, the root', '3 + * 100 /', '2H \n 2', [0, 2, 0], 3],
    ['x ÷ 10 from 5 and 10: a slope of exactly 10 is not doubled, and the secant lands on the root', '10 /', '5 \n 10', [0, 10, 0], 3],
    // s = 20, doubled: from 10 the step reaches −10, from −10 it reaches 10 (inside the bracket: kept).
    ['x ÷ 20 from 5 and 10: a slope above 10 is doubled, the estimates alternate ±10 to the limit, and the sign change counts as a root', '20 /', '5 \n 10', [10, -10, 0.5], 26],
    // The secant would go to 1000 at once; it goes 100 intervals beyond 1 first, to 101.
    ['x − 1000 from 0 and 1: an estimate is kept within 100 intervals of b', '1000 -', '0 \n 1', [1000, 101, 0], 4],
    // s = 1e−8 ÷ 3e−16, doubled: e = 2e−8 − 8e−8 ÷ 3; f(e) = 4e−16 ÷ 9 with no sign change seen.
    ['x² from 1e−8 and 2e−8: |f| below 1e−14 is a root though f never changed sign', 'GA', '1P8H \n 2P8H', [-6.666666667e-9, 2e-8, 4.444444445e-17], 3],
  ])('%s', (_name, f, guesses, xyz, evaluations) => {
    const c = withProgram(`F]A ${countCalls} ${f} GU`).type(`${guesses} F/A`);
    expect(lcd(c)).not.toContain('error');
    expect(stack(c).slice(0, 3)).toEqual(xyz);
    expect(register(c, 0)).toBe(evaluations);
  });

  it.each([
    ['x² − 10, f < 0', 'GA 10 -'],
    ['10 − x², f > 0', 'GA 10 Y -'],
  ])('%s at both guesses −1 and 1: the flat step goes 0.5001 × |f(b)| down from b, to −3.5009', (_name, f) => {
    const c = withProgram(`F]A ${logCalls} ${f} GU`).type('.004 MFT 1H \n 1 F/A');
    expect([register(c, 1), register(c, 2), register(c, 3)]).toEqual([-1, 1, -3.5009]);
    expect(stack(c)[0]).toBe(-3.16227766);
  });

  it('an infinite value is retried with a quarter of the step: √x − 2 from 25 and 16 goes to −2, then 11.5', () => {
    // s = 9: e = 16 − 2 × 9 = −2, where √ fails; then e = 16 − 2 × 9 ÷ 4.
    const c = withProgram(`F]A ${logCalls} A 2 - GU`).type('.004 MFT 25 \n 16 F/A');
    expect([1, 2, 3, 4].map((r) => register(c, r))).toEqual([25, 16, -2, 11.5]);
    expect(stack(c)[0]).toBeCloseTo(4, 9);
    expect(lcd(c)).toBe(' 4.0000     ');
  });
});

describe('SOLVE in a program', () => {
  it.each([
    ['x² − 2: a root, the next line runs', 'GA 2 -', true],
    ['x² + 1: no root, the next line is skipped', 'GA 1 +', false],
  ])('%s', (_name, f, runs) => {
    // LBL B: 1 ENTER 2 SOLVE A SF 1 RTN.
    const c = withProgram(`F]A ${f} GU F]B 1 \n 2 F/A G41 GU`).type('FB');
    expect(c.model.getFlag(1)).toBe(runs);
    expect(lcd(c)).not.toContain('error');
    expect(c.model.memory.program.returnStackPos).toBe(-1);
  });

  it('a function infinite at a guess skips the next line and leaves the overflow in Z', () => {
    const c = withProgram('F]A E GU F]B 0 \n 1 F/A G41 GU').type('FB');
    expect(c.model.getFlag(1)).toBe(false);
    expect(stack(c).slice(0, 3)).toEqual([1, 0, overflowed]);
  });
});
