import { describeJson } from './JsonReader';
import { shown } from './shownText';
import { Value } from './Value';

/** A float or a descriptor fills 14 nybbles; nothing the calculator keeps is wider. */
const registerWordLimit = 1n << 56n;
/** More hexadecimal digits than this exceed every limit; the message then shows no huge decimal. */
const maxDigits = 20;

/**
 * Why the calculator could not hold `v` in a register or on the stack, or
 * undefined when it can: a float whose sign, digits and exponent read back,
 * or the descriptor of one of the matrices A to E. An overflow marker is
 * refused because every redisplay of it would raise error 6.
 */
export function whyNotHoldable(v: Value): string | undefined {
  if (v.internal >= registerWordLimit) return 'is wider than a register';
  if (v.isMatrix) return undefined;
  if (v.equals(Value.fInfinity) || v.equals(Value.fNegativeInfinity)) return 'is an overflow marker, not a number';
  const sign = v.mantissaDigit(-1);
  if (sign === 0xa) return 'names no matrix (A to E)';
  if (sign !== 0 && sign !== 9) return 'has a bad sign';
  for (let i = 0; i < 10; i++) if (v.mantissaDigit(i) > 9) return 'has a digit that is not decimal';
  const exponentSign = v.nybble(2);
  const exponent = (exponentSign === 9 ? -100 : 0) + v.nybble(1) * 10 + v.nybble(0);
  if ((exponentSign !== 0 && exponentSign !== 9) || exponent < -99 || exponent > 99) return 'has a bad exponent';
  return undefined;
}

/**
 * The register value written as `text` at `path` of a state document: the
 * range check of the document format ("n out of range 0..max"), then the
 * check that the calculator could hold the word at all.
 */
export function readValue(text: unknown, path: string, maxInternal?: bigint): Value {
  if (typeof text !== 'string') throw new TypeError(`"${path}" must be a register value text, not ${describeJson(text)}`);
  if (!/^[+-]?[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`"${path}": "${shown(text)}" is not hexadecimal`);
  const digits = text.replace(/^[+-]?0*/, '');
  if (digits.length > maxDigits) {
    throw new RangeError(`"${path}": 0x${shown(digits)} (${digits.length} hexadecimal digits) out of range`);
  }
  const v = maxInternal === undefined ? Value.fromJson(text) : Value.fromJson(text, { maxInternal });
  const why = whyNotHoldable(v);
  if (why !== undefined) throw new RangeError(`"${path}": ${text} ${why}`);
  return v;
}
