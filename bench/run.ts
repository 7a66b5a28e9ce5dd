import { benchValue, type BenchResult } from './value.bench';

/** Every benchmark; each returns its measurements. */
const benches: readonly (() => BenchResult[])[] = [benchValue];

for (const bench of benches) {
  for (const r of bench()) console.log(`${r.name}: ${Math.round(r.perSecond).toLocaleString('en-US')} /s`);
}
