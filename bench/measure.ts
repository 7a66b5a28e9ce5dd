export interface BenchResult {
  name: string;
  perSecond: number;
}

/** Seeded, so every run measures the same inputs. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `batch` (which performs `size` operations) repeatedly for about `ms` milliseconds. */
export function measure(name: string, size: number, batch: () => number, ms = 1000): BenchResult {
  let sink = 0;
  for (let i = 0; i < 20; i++) sink += batch(); // warm-up
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    sink += batch();
    ops += size;
    elapsed = performance.now() - start;
  }
  if (Number.isNaN(sink)) throw new Error('unreachable: keeps the work alive');
  return { name, perSecond: (ops * 1000) / elapsed };
}

