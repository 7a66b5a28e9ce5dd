import { benchKeys } from './keys.bench';
import { benchMatrix } from './matrix.bench';
import type { BenchResult } from './measure';
import { benchValue } from './value.bench';

/** Every benchmark; each returns its measurements. */
const benches: readonly (() => BenchResult[])[] = [benchValue, benchKeys, benchMatrix];

for (const bench of benches) {
  for (const r of bench()) console.log(`${r.name}: ${Math.round(r.perSecond).toLocaleString('en-US')} /s`);
}
