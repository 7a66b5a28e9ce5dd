import { expect, test } from '@playwright/test';
import { gzippedBytes, scriptsByLoading } from '../../tools/web/builtScripts';

// Deterministic, so a test rather than a benchmark: the page starts with at most 61 kB of gzipped JavaScript.
// (The engine and its one way in, Calculator, change notification included, load at start; what only a
// link needs, fflate's inflater above all, is the next candidate to load on demand.)
test('the page loads at most 61 kB of gzipped JavaScript at start', () => {
  test.skip(test.info().project.name !== 'portrait', 'the same build for every viewport');
  const { atStart, later } = scriptsByLoading();
  expect(atStart.length).toBeGreaterThan(0);
  expect(later.length).toBeGreaterThan(0);
  expect(gzippedBytes(atStart)).toBeLessThanOrEqual(61_000);
});
