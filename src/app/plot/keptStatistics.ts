import type { StatisticsStep } from '../PlotLog';

const isSums = (v: unknown): v is number[] => Array.isArray(v) && v.length === 6 && v.every((n) => typeof n === 'number');

/** The Σ+ and Σ− steps a reload kept (see PlotLog), each checked; anything else in the list is dropped. */
export function keptStatisticsSteps(kept: unknown): StatisticsStep[] {
  if (!Array.isArray(kept)) return [];
  return kept.filter((s: unknown): s is StatisticsStep => {
    if (typeof s !== 'object' || s === null) return false;
    const { kind, x, y, before, after } = s as Record<string, unknown>;
    return (kind === 'Σ+' || kind === 'Σ-') && typeof x === 'number' && typeof y === 'number' && isSums(before) && isSums(after);
  });
}
