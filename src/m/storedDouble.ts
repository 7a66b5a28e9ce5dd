import { clampOverflow } from './clampOverflow';
import { decimalExponent, tenDigits, timesPowerOfTen } from './decimalScaling';
import { Value } from './Value';

const _largest = Value.fMaxValue.asDouble();

/** The long way: through a register word. */
function _throughValue(x: number): number {
  return clampOverflow(Value.fromDouble(x)).value.asDouble();
}

/**
 * x as it reads back once stored: rounded to ten digits, an overflow the
 * largest value of its sign, an underflow zero. Linear algebra rounds every
 * intermediate this way, so it skips the register word where the double
 * arithmetic decides the rounding.
 */
export function storedDouble(x: number): number {
  const magnitude = x < 0 ? -x : x;
  // Both zeros and the subnormals read back as zero; NaN as the largest value.
  if (magnitude < 1e-101) return 0;
  if (!(magnitude < 1e101)) return x < 0 ? -_largest : _largest;
  let e = decimalExponent(magnitude);
  let n = tenDigits(magnitude, e);
  if (n < 1e9 || n > 1e10) return _throughValue(x);
  if (n === 1e10) {
    n = 1e9;
    e++;
  }
  if (e > 99) return x < 0 ? -_largest : _largest;
  if (e < -99) return 0;
  const r = timesPowerOfTen(n, e - 9);
  if (r !== r) return _throughValue(x);
  return x < 0 ? -r : r;
}
