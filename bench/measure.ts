export { seededRandom as random } from '../tools/support/m/testing';

export interface BenchResult {
  name: string;
  perSecond: number;
}

/** Runs `batch` (which performs `size` operations) repeatedly for about `ms` milliseconds. */
export function measure(name: string, size: number, batch: () => number, ms = 1000): BenchResult {
  let sink = 0;
  for (let i = 0; i < 20; i++) sink += batch(); // warm-up
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read after a batch, so the loop overshoots `ms` by up to one batch; the rate
  // divides by the time really taken.
  while (elapsed < ms) {
    sink += batch();
    ops += size;
    elapsed = performance.now() - start;
  }
  // A batch that returns NaN also ends here.
  if (Number.isNaN(sink)) throw new Error('unreachable: keeps the work alive');
  return { name, perSecond: (ops * 1000) / elapsed };
}


/**
 * A figure beside the floor it is compared with, measured in the same run:
 * "name: 1,234 /s; floor (what): 5,678 /s; 4.60 × slower (target ≤ 3 ×)".
 * Higher is better for both.
 */
export function besideFloor(result: BenchResult, floor: BenchResult, target: string): string {
  const n = (x: number): string => (x >= 100 ? Math.round(x).toLocaleString('en-US') : x.toPrecision(3));
  const ratio = floor.perSecond / result.perSecond;
  return `${result.name}: ${n(result.perSecond)} /s; floor (${floor.name}): ${n(floor.perSecond)} /s; ${ratio.toFixed(2)} × slower (target ${target})`;
}
