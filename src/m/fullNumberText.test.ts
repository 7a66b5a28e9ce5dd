/*
 * Pins the text digit by digit: ten mantissa digits, a signed exponent of at least two digits, and
 * the matrix branch, where index 2 picks C from "ABCDE".
 */
import { describe, expect, it } from 'vitest';
import { fullNumberText } from './fullNumberText';
import { Value } from './Value';

describe('fullNumberText', () => {
  it.each([
    ['a whole number', Value.fromDouble(42), '4.200000000E+01'],
    ['a small negative number', Value.fromDouble(-0.00001234567891), '-1.234567891E-05'],
    ['zero', Value.zero, '0.000000000E+00'],
    ['the largest number', Value.fMaxValue, '9.999999999E+99'],
    ['the descriptor of matrix C', Value.fromMatrix(2), 'matrix C'],
  ])('writes %s with every digit', (_, value, text) => {
    expect(fullNumberText(value)).toBe(text);
  });
});
