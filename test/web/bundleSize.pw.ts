import { expect, test } from '@playwright/test';
import { gzippedBytes, scriptsByLoading } from '../../tools/web/builtScripts';

// Deterministic, so a test rather than a benchmark: the page starts with at most 63.5 kB of gzipped JavaScript.
// Reading the saved state from IndexedDB and holding the calculator for one tab must come before the face.
test('the page loads at most 63.5 kB of gzipped JavaScript at start', () => {
  test.skip(test.info().project.name !== 'portrait', 'the same build for every viewport');
  const { atStart, later } = scriptsByLoading();
  expect(atStart.length).toBeGreaterThan(0);
  expect(later.length).toBeGreaterThan(0);
  expect(gzippedBytes(atStart)).toBeLessThanOrEqual(63_500);
});
