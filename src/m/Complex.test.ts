/*
 * Checks complex arithmetic at three levels of strictness. Tabulated results are rounded to ten
 * digits on both sides before comparison, simple cases must match as doubles, and identities
 * between functions need only agree within a small tolerance. The table rows hold functions rather
 * than results, so each calculation runs inside its own test. Signed zeros appear throughout
 * because they decide the side of a branch cut in some functions and must make no difference in
 * others.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorError } from './CalculatorError';
import { Complex } from './Complex';
import { Value } from './Value';

const c = (re: number, im: number): Complex => new Complex(re, im);

/** Both parts as the calculator stores them: ten significant digits. */
const stored = (z: Complex): string =>
  `${Value.fromDouble(z.real).toString()} ${Value.fromDouble(z.imaginary).toString()}`;

describe('Complex functions, compared as stored ten-digit values', () => {
  // Names repeat, so the title adds the row index. The exp rows take the rounded ln results as
  // input, which is why 1.234 comes back as 1.234000001: the lost digits are part of the expected
  // value.
  it.each([
    ['ln', () => c(1.234, 5.678).ln(), c(1.759674471, 1.356794138)],
    ['ln', () => c(1.234, -5.678).ln(), c(1.759674471, -1.356794138)],
    ['ln', () => c(-1.234, 5.678).ln(), c(1.759674471, 1.784798515)],
    ['ln', () => c(-1.234, -5.678).ln(), c(1.759674471, -1.784798515)],
    ['exp', () => c(1.759674471, 1.356794138).exp(), c(1.234000001, 5.678)],
    ['exp', () => c(1.759674471, 1.784798515).exp(), c(-1.233999998, 5.678000001)],
    ['sqrt', () => c(1.234, 5.678).sqrt(), c(1.876771907, 1.512703802)],
    ['sqrt', () => c(-1.234, -5.678).sqrt(), c(1.512703802, -1.876771907)],
    ['square', () => c(1.876771907, 1.512703802).times(c(1.876771907, 1.512703802)), c(1.233999998, 5.677999998)],
    ['exp of a product', () => c(-1.234, -5.678).times(c(2.302585092994046, 0)).exp(), c(0.05098501197, -0.0283656562)],
    ['div', () => c(1, 0).div(c(0.15, 0.25)), c(1.764705882, -2.941176471)],
    ['pow', () => c(1.2, 3.4).pow(c(5.6, 7.8)), c(-0.0327761387, -0.08229096286)],
  ])('%s #%#', (_name, compute, expected) => {
    expect(stored(compute())).toBe(stored(expected));
  });
});

describe('Complex exact results', () => {
  it.each([
    ['sqrt(-4 + 0i)', () => c(-4, 0).sqrt(), c(0, 2)],
    ['sqrt(-4 - 0i)', () => c(-4, -0).sqrt(), c(0, 2)],
    ['pow(0, -1)', () => Complex.zero.pow(c(-1, 0)), c(0, 0)],
    ['pow(0, 2 + 3i)', () => Complex.zero.pow(c(2, 3)), c(0, 0)],
    ['ln(0)', () => Complex.zero.ln(), c(-Infinity, 0)],
    ['ln(-1 + 0i)', () => c(-1, 0).ln(), c(0, Math.PI)],
    ['ln(-1 - 0i)', () => c(-1, -0).ln(), c(0, -Math.PI)],
    ['negate', () => c(1, -2).negate(), c(-1, 2)],
    ['plus', () => c(1, 2).plus(c(3, -5)), c(4, -3)],
    ['minus', () => c(1, 2).minus(c(3, -5)), c(-2, 7)],
    ['times', () => c(1, 2).times(c(3, 4)), c(-5, 10)],
  ])('%s', (_name, compute, expected) => {
    // Comparison uses ===, so a result of -0 passes for 0. For sqrt(-4 - 0i), -0 < 0 is false, so
    // the sign factor stays 1 and the parts are sqrt(0 / 2) = 0 and sqrt(8 / 2) = 2.
    expect(compute().equals(expected)).toBe(true);
  });

  it.each([
    [Complex.zero, Complex.zero],
    [c(-0, 0), c(0, -0)],
  ])('raises error 0 for %s to the power %s', (base, exponent) => {
    // Signed zeros must not slip past the check: the modulus is 0 whatever the signs, and -0
    // equals 0 in the exponent.
    expect(() => base.pow(exponent)).toThrow(new CalculatorError(0));
  });

  it('divides by zero without a check', () => {
    // The divisor c·c + d·d is 0 and both numerators are 0 as well, so each part is 0 / 0, which
    // gives NaN rather than Infinity.
    const q = Complex.one.div(Complex.zero);
    expect(Number.isNaN(q.real) && Number.isNaN(q.imaginary)).toBe(true);
  });
});

describe('Complex elementary functions', () => {
  // These points lie inside the principal ranges of the four inverses tested below; a point with a
  // real part of 3, say, would not come back from asin.
  const points = [c(0.3, 0.4), c(-0.7, 0.2), c(0.5, -0.6)];
  const close = (z: Complex, w: Complex): void => {
    // Twelve decimals allow an absolute difference below 5e-13, enough for the rounding of chained
    // exp, ln and sqrt calls.
    expect(z.real).toBeCloseTo(w.real, 12);
    expect(z.imaginary).toBeCloseTo(w.imaginary, 12);
  };

  it.each(points)('inverse functions undo the forward ones at %s', (z) => {
    close(z.sin().asin(), z);
    close(z.tan().atan(), z);
    close(z.sinh().asinh(), z);
    close(z.tanh().atanh(), z);
  });

  // cos and cosh are even, so z and -z give the same value and the shared points cannot be used:
  // -0.7 + 0.2i would come back as 0.7 - 0.2i.
  it.each([c(0.3, 0.4), c(1.2, -0.6)])('acos and acosh undo cos and cosh in their principal range at %s', (z) => {
    close(z.cos().acos(), z);
    close(z.cosh().acosh(), z);
  });

  it.each(points)('sin² + cos² = 1 and cosh² - sinh² = 1 at %s', (z) => {
    const s = z.sin(), co = z.cos(), sh = z.sinh(), ch = z.cosh();
    close(s.times(s).plus(co.times(co)), Complex.one);
    close(ch.times(ch).minus(sh.times(sh)), Complex.one);
    close(z.tan(), s.div(co));
    close(z.tanh(), sh.div(ch));
  });

  it.each([0.3, -1.1, 2.5])('agrees with the real functions on the real axis at %s', (x) => {
    const z = c(x, 0);
    close(z.sin(), c(Math.sin(x), 0));
    close(z.cos(), c(Math.cos(x), 0));
    close(z.tan(), c(Math.tan(x), 0));
    close(z.sinh(), c(Math.sinh(x), 0));
    close(z.cosh(), c(Math.cosh(x), 0));
    close(z.tanh(), c(Math.tanh(x), 0));
    close(z.asinh(), c(Math.asinh(x), 0));
    close(z.exp(), c(Math.exp(x), 0));
    // A negative base goes through the logarithm with angle π: for -1.1 the angle becomes 3π,
    // giving -1.331 and a tiny imaginary residue that the tolerance absorbs.
    close(c(x, 0).pow(c(3, 0)), c(x ** 3, 0));
  });

  it.each([0.3, -0.9])('matches the real inverse functions inside (-1, 1) at %s', (x) => {
    const z = c(x, 0);
    close(z.asin(), c(Math.asin(x), 0));
    close(z.acos(), c(Math.acos(x), 0));
    close(z.atan(), c(Math.atan(x), 0));
    close(z.atanh(), c(Math.atanh(x), 0));
  });
});

describe('Complex identity and text', () => {
  it.each([
    [c(1, 2), c(1, 2), true],
    [c(0, 0), c(-0, -0), true],
    [c(1, 2), c(1, -2), false],
    [c(NaN, 0), c(NaN, 0), false],
  ])('%s equals %s: %s', (z, w, equal) => {
    expect(z.equals(w)).toBe(equal);
    // Hashes are compared just for equal pairs, since unequal values are free to share one.
    if (equal) expect(z.hashCode()).toBe(w.hashCode());
  });

  it('is not equal to a non-complex value', () => {
    expect(c(1, 0).equals(1)).toBe(false);
  });

  it.each([
    [c(1, -2), '1+-2i'],
    [c(0.1 + 0.2, 1.5e-300), '0.30000000000000004+1.5e-300i'],
    [c(-Infinity, NaN), '-Infinity+NaNi'],
  ])('writes %s as %s', (z, text) => {
    expect(z.toString()).toBe(text);
  });

  it('names its constants', () => {
    expect(Complex.halfPi.real).toBe(Math.PI / 2);
    expect(Complex.i.times(Complex.i).equals(c(-1, 0))).toBe(true);
    expect(Complex.minusI.times(Complex.i).equals(Complex.one)).toBe(true);
    expect(Complex.halfI.plus(Complex.minusHalfI).equals(Complex.zero)).toBe(true);
    expect(Complex.two.times(Complex.half).equals(Complex.one)).toBe(true);
  });
});
