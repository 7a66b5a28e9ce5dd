import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The violations axe finds on `page` as it is now, run with `options`.
 * Its script is evaluated rather than added as a tag, so that the page's
 * policy, which allows no inline script, stays in force.
 */
export async function axeViolations(page: Page, options: RunOptions = {}): Promise<AxeResults['violations']> {
  await page.evaluate(axeSource);
  const results = await page.evaluate((o) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(o), options);
  return results.violations;
}

/** Each violation as its rule and the elements that break it. */
export const described = (violations: AxeResults['violations']): string[] =>
  violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
