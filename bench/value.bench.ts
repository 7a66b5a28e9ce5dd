/*
 * Times turning doubles into `Value`s and back, and formatting `Value`s in FIX 4 and SCI 9. Seeded
 * inputs are built before timing, and each timed closure walks a full set and returns a sum, so
 * its work has a used result. Figures on typical doubles come back as results. Those on the wide
 * range come back as notes, set beside a floor of plain `toExponential` calls on the same numbers.
 */
import { DisplayMode } from '../src/m/DisplayMode';
import { Value } from '../src/m/Value';
import { besideFloor, measure, random, type BenchResult } from './measure';
import { at } from '../src/m/indexing';

/** Doubles of calculator size: signed, up to 17 digits, 10^-12 to 10^12, or the whole range. */
function doubles(n: number, seed: number, exponentSpan: number): number[] {
  const rnd = random(seed);
  return Array.from({ length: n }, () => {
    const digits = String(Math.floor(rnd() * 9e16) + 1e16);
    // The 17-digit integer already carries 10^16, hence the extra -16: with a span of 12, e runs
    // from -28 to -4, and 1e16 with e-28 gives 10^-12.
    const e = Math.floor(rnd() * (2 * exponentSpan + 1)) - exponentSpan - 16;
    return Number(`${rnd() < 0.5 ? '-' : ''}${digits}e${e}`);
  });
}

export function benchValue(): { results: BenchResult[]; notes: string[] } {
  const size = 4096;
  const typical = doubles(size, 0x5eed, 12);
  const wide = doubles(size, 0x5eee, 99);
  const roundTrip = (xs: readonly number[]) => () => {
    let s = 0;
    for (let i = 0; i < size; i++) s += Value.fromDouble(at(xs, i)).asDouble();
    return s;
  };
  // Converted up front, so the format figures leave out the cost of `fromDouble`.
  const values = typical.map((x) => Value.fromDouble(x));
  const host = (mode: DisplayMode) => ({ settings: { windowEnabled: true, integerModeCommas: false }, displayMode: mode });
  const formatting = (mode: DisplayMode) => {
    const h = host(mode);
    return () => {
      let s = 0;
      for (let i = 0; i < size; i++) s += mode.format(at(values, i), h).length;
      return s;
    };
  };
  const wideFromDouble = measure('fromDouble, exponents -99..99', size, () => {
    let s = 0;
    for (let i = 0; i < size; i++) s += Value.fromDouble(at(wide, i)).exponent;
    return s;
  });
  const wideRoundTrip = measure('fromDouble+asDouble round trips, exponents -99..99', size, roundTrip(wide));
  // The rounding fromDouble has to do, left to the host's own conversion.
  const floor = measure('toExponential(9), same doubles', size, () => {
    // Ten significant digits, one before the point and nine after.
    let s = 0;
    for (let i = 0; i < size; i++) s += at(wide, i).toExponential(9).length;
    return s;
  });
  return {
    results: [
      measure('fromDouble+asDouble round trips', size, roundTrip(typical)),
      measure('FIX 4 formats', size, formatting(DisplayMode.fix(4))),
      measure('SCI 9 formats', size, formatting(DisplayMode.sci(9))),
    ],
    notes: [besideFloor(wideFromDouble, floor, '≤ 1.33 ×'), besideFloor(wideRoundTrip, floor, '≤ 1.33 ×')],
  };
}
