import { CalculatorError } from './CalculatorError';
import type { Value } from './Value';

/**
 * A value with all ten mantissa digits and its exponent, whatever the
 * display mode: "-1.234567890E-05"; "matrix A" for a matrix descriptor,
 * and the stored word itself for anything else that is no number.
 */
export function fullNumberText(value: Value): string {
  const matrix = value.asMatrix();
  if (matrix !== undefined) return `matrix ${'ABCDE'[matrix]}`;
  let digits = '';
  for (let i = 0; i < 10; i++) digits += String(value.mantissaDigit(i));
  const sign = value.mantissaDigit(-1) === 9 ? '-' : '';
  let e: number;
  try {
    e = value.exponent;
  } catch (error) {
    if (error instanceof CalculatorError) return `word ${value.toJson()}`;
    throw error;
  }
  return `${sign}${digits[0]}.${digits.slice(1)}E${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(2, '0')}`;
}
