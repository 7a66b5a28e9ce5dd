import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The violations axe finds on `page` as it is now, run with `options`; with
 * `everyRule`, by every rule but its deprecated ones and those of WCAG's
 * level AAA, its experimental ones included. Its script is evaluated rather
 * than added as a tag, so that the page's policy, which allows no inline
 * script, stays in force.
 */
export async function axeViolations(page: Page, options: RunOptions | 'everyRule' = {}): Promise<AxeResults['violations']> {
  await page.evaluate(axeSource);
  const results = await page.evaluate((o) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    if (o !== 'everyRule') return axe.run(o);
    const rules = axe.getRules().filter((r) => !r.tags.some((t) => t === 'deprecated' || t === 'wcag2aaa'));
    return axe.run({ runOnly: { type: 'rule', values: rules.map((r) => r.ruleId) } });
  }, options);
  return results.violations;
}

/** Each violation as its impact, its rule and the elements that break it. */
export const described = (violations: AxeResults['violations']): string[] =>
  violations.map((v) => `${v.impact ?? ''} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
