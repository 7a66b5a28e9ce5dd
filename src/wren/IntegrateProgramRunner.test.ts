import { describe, expect, it } from 'vitest';
import { countCalls, lcd, register, stack, withProgram } from '../../tools/support/wren/runnerTesting';
import { at } from '../m/indexing';

const third = 0.3333333333;
const overflowed = 9.999999999e99;

/** The open rule makes 3^n evaluations, the closed one 2^n + 1. */
function isPowerOfThree(n: number): boolean {
  let m = n;
  while (m > 1 && m % 3 === 0) m /= 3;
  return m === 1;
}

describe('integration from the keyboard', () => {
  it.each([
    ['from 0 to 1', '0 \n 1', ' 0.3333     ', third, [1, 0]],
    ['from 1 to 0', '1 \n 0', '-0.3333     ', -third, [0, 1]],
    ['from 1 to 3', '1 \n 3', ' 8.6667     ', 8.666666667, [3, 1]],
  ])('x² in FIX 4 %s: four rows of the closed rule, the limits as entered in Z and T', (_name, limits, shown, integral, zt) => {
    const c = withProgram(`F]A ${countCalls} GA GU`).type(`${limits} F*A`);
    const [x, y, z, t] = stack(c);
    expect(lcd(c)).toBe(shown);
    expect(x).toBe(integral);
    expect(y).toBeLessThan(1e-4);
    expect([z, t]).toEqual(zt);
    // Rows 0 to 3: 2 + 1 + 2 + 4 points.
    expect(register(c, 0)).toBe(9);
  });

  it('equal limits give 0 with no evaluation, the limits in Z and T', () => {
    const c = withProgram(`F]A ${countCalls} GA GU`).type('2 \n 2 F*A');
    expect(stack(c)).toEqual([0, 0, 2, 2]);
    expect(register(c, 0)).toBe(0);
  });

  it.each([
    ['∫₀² sin x ÷ x in RAD, FIX 4 (error 0 at 0)', 'S Y /', 'G8 0 \n 2', ' 1.6054     '],
    ['∫₀¹ ln x in FIX 2 (error 0 at 0)', 'GB', 'F72 0 \n 1', '-1.00       '],
    ['∫₁² ln(x − 1) in FIX 2 (error 0 at 1)', '1 - GB', 'F72 1 \n 2', '-1.00       '],
  ])('%s: the open rule', (_name, f, keys, shown) => {
    const c = withProgram(`F]A ${countCalls} ${f} GU`).type(`${keys} F*A`);
    expect(lcd(c)).toBe(shown);
    // The one failed end point, then the open rule's points only.
    expect(isPowerOfThree(register(c, 0) - 1)).toBe(true);
  });

  it('1/x from 0 to 1 never converges: all ten rows of the open rule, 3^9 points after the failed end point', () => {
    const c = withProgram(`F]A ${countCalls} E GU`).type('0 \n 1 F*A');
    expect(register(c, 0)).toBe(1 + 3 ** 9);
    expect(stack(c).slice(2)).toEqual([1, 0]);
  });

  it('the function finds the previous row’s estimate in LastX, 0 during the first rows', () => {
    // LSTx, STO+ 2, STO 3, R↓, x²: R2 sums what LSTx gave, R3 keeps the last.
    const c = withProgram('F]A G\n M+2 M3 V GA GU').type('0 \n 1 F*A');
    // Rows 0 and 1 see 0; rows 2 and 3 (six points) see 1/3, Simpson's exact value after row 1.
    expect(register(c, 2)).toBeCloseTo(2, 8);
    expect(register(c, 3)).toBe(third);
  });

  it('an overflow left over from before the integration does not count as an infinite value', () => {
    const c = withProgram('F]A GA GU').type('G49 0 \n 1 F*A');
    expect(stack(c)[0]).toBe(third);
    expect(c.picture().blinking).toBe(false);
  });

  it('an integral of exactly 0 by the open rule has the relative error 0', () => {
    // 0 × (1/x): error 0 at the lower end, 0 everywhere else.
    const c = withProgram('F]A E 0 * GU').type('0 \n 1 F*A');
    expect(stack(c)).toEqual([0, 0, 1, 0]);
    expect(c.model.floatOverflow).toBe(false);
  });

  it('a function that overflows leaves overflows in X and Y, never an infinite value', () => {
    const c = withProgram(`F]A ${countCalls} P99 * 100 * GU`).type('1 \n 2 F*A');
    expect(stack(c)).toEqual([overflowed, overflowed, 2, 1]);
    expect(c.picture().blinking).toBe(true);
    // Nothing converges: all ten rows of the closed rule.
    expect(register(c, 0)).toBe(2 ** 9 + 1);
  });

  it('the tolerance is the display format at the start, whatever the function sets', () => {
    // √x from 0 to 1 by the closed rule: FIX 9 takes all ten rows, FIX 2 four.
    const evaluations = (f: string, fix: number): number =>
      register(withProgram(`F]A ${countCalls} ${f} GU`).type(`F7${fix} 0 \n 1 F*A`), 0);
    expect([evaluations('A', 2), evaluations('A', 9)]).toEqual([9, 513]);
    expect(evaluations('F79 A', 2)).toBe(9);
  });
});

describe('integration in a program', () => {
  it.each([
    ['from 0 to 1', '0 \n 1', [third]],
    ['with equal limits, no evaluation', '2 \n 2', [0, 0, 2, 2]],
  ])('%s runs the next line', (_name, limits, stackTop) => {
    const c = withProgram(`F]A GA GU F]B ${limits} F*A G41 GU`).type('FB');
    expect(c.model.getFlag(1)).toBe(true);
    expect(stack(c).slice(0, stackTop.length)).toEqual(stackTop);
    expect(c.model.memory.program.returnStackPos).toBe(-1);
  });
});

/** What the calculator keeps of a number: ten significant digits. */
const tenDigits = (v: number): number => Number(v.toPrecision(10));

interface RombergResult {
  readonly integral: number;
  readonly error: number;
  readonly evaluations: number;
  /** The sum of the estimates the function saw, each added as STO+ adds it. */
  readonly estimatesSeen: number;
}

/**
 * Romberg's method, written out on its own: the closed rule halves the
 * steps of the trapezoid rule, the open one (after a failed end point, which
 * counts as one evaluation) triples those of the midpoint rule. `f` gets its
 * argument and gives its value in ten digits, as on the calculator.
 */
function romberg(f: (x: number) => number, from: number, to: number, open: boolean, tolerance: number): RombergResult {
  const sign = from > to ? -1 : 1;
  const [lower, upper] = [Math.min(from, to), Math.max(from, to)];
  const width = upper - lower;
  const split = open ? 3 : 2;
  let estimate = 0;
  let evaluations = open ? 1 : 0;
  let estimatesSeen = 0;
  const sample = (x: number): number => {
    evaluations++;
    estimatesSeen = tenDigits(estimatesSeen + tenDigits(estimate));
    return tenDigits(f(tenDigits(x)));
  };
  let previous: number[] = [];
  let row = [open ? sample((lower + upper) / 2) * width : ((sample(lower) + sample(upper)) * width) / 2];
  if (open) estimate = sign * at(row, 0);
  for (let i = 1; i < 10; i++) {
    previous = row;
    const h = width / split ** i;
    let s = 0;
    if (open) {
      for (let m = 0; m < 3 ** (i - 1); m++) {
        s += sample(lower + (3 * m + 0.5) * h);
        s += sample(lower + (3 * m + 2.5) * h);
      }
    } else {
      for (let j = 1; j < 2 ** i; j += 2) s += sample(lower + j * h);
    }
    row = [at(previous, 0) / split + h * s];
    for (let k = 1; k <= i; k++) {
      const power = split ** (2 * k);
      row[k] = (power * at(row, k - 1) - at(previous, k - 1)) / (power - 1);
    }
    if (i > (open ? 1 : 2) && Math.abs(at(previous, i - 1) - at(row, i)) <= tolerance) break;
    estimate = sign * at(row, i);
  }
  const n = row.length - 1;
  const difference = at(previous, n - 1) - at(row, n);
  return { integral: sign * at(row, n), error: Math.abs(open ? difference / at(row, n) : difference), evaluations, estimatesSeen };
}

describe('the two Romberg rules', () => {
  // Counts its calls in R0 and adds what LSTx gives to R2 before the function proper.
  const counted = `${countCalls} G\n M+2 V`;

  it.each([
    ['√x from 0 to 1 in FIX 9, closed: no convergence in ten rows', 'A', 9, 0, 1, false, Math.sqrt],
    ['x² from 1 to 3 in FIX 4, closed', 'GA', 4, 1, 3, false, (x: number) => x * x],
    ['eˣ from 1 to 3 in FIX 4, closed', 'B', 4, 1, 3, false, Math.exp],
    ['eˣ from 1 to 3 in FIX 4, open (error 0 at 1)', '1 - E V B', 4, 1, 3, true, Math.exp],
    ['eˣ from 3 to 1 in FIX 4, open (error 0 at 1)', '1 - E V B', 4, 3, 1, true, Math.exp],
    // Exact from the first row on; the open rule still compares rows 1 and 2.
    ['x from 1 to 3 in FIX 4, open (error 0 at 1)', '1 - E V', 4, 1, 3, true, (x: number) => x],
  ])('%s: the integral, its error estimate and the estimates seen in LSTx', (_name, f, fix, from, to, open, fn) => {
    const c = withProgram(`F]A ${counted} ${f} GU`).type(`F7${fix} ${from} \n ${to} F*A`);
    const expected = romberg(fn, from, to, open, 10 ** -fix);
    expect(stack(c)).toEqual([tenDigits(expected.integral), tenDigits(expected.error), to, from]);
    expect(register(c, 0)).toBe(expected.evaluations);
    expect(register(c, 2)).toBeCloseTo(expected.estimatesSeen, 8);
  });
});
