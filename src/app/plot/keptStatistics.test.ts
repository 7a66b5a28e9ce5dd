/*
 * Feeds keptStatisticsSteps good and damaged lists and expects it to drop bad entries without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { keptStatisticsSteps } from './keptStatistics';

const sums = [1, 2, 4, 3, 9, 6];
const step = { kind: 'Σ+', x: 2, y: 3, before: [0, 0, 0, 0, 0, 0], after: sums };

describe('the statistics steps a reload kept', () => {
  it.each([
    ['a list of good steps', [step, { ...step, kind: 'Σ-' }], [step, { ...step, kind: 'Σ-' }]],
    ['no list', { 0: step }, []],
    ['nothing', undefined, []],
    ['steps of another kind, or with a value missing or of another type', [{ ...step, kind: 'CLEAR Σ' }, { ...step, x: '2' }, { ...step, y: null }, step], [step]],
    ['sums of another length, or not all numbers', [{ ...step, after: [1, 2] }, { ...step, before: [0, 0, 0, 0, 0, '0'] }, null, 7], []],
  ])('%s', (_name, kept, steps) => {
    // The round trip gives the values a reload would parse. JSON.stringify(undefined) is no text
    // and JSON.parse would throw on it, so undefined becomes null first.
    expect(keptStatisticsSteps(JSON.parse(JSON.stringify(kept ?? null)))).toEqual(steps);
  });
});
