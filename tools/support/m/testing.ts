import { CalculatorError } from '../../../src/m/CalculatorError';

/** The calculator error number `f` throws, or undefined when it returns; other exceptions pass on. */
export function errorNumberOf(f: () => unknown): number | undefined {
  try {
    f();
  } catch (e) {
    if (e instanceof CalculatorError) return e.num;
    throw e;
  }
  return undefined;
}

/** A seeded generator of doubles in [0, 1) (mulberry32), so random runs repeat from their seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
