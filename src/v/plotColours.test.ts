/*
 * Keeps the plot colours in the page's stylesheet equal, rule by rule and in order, to those
 * svgDocument writes for dark mode.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { svgDocument } from '../app/face';

const rule = /^\.calx-plot-[\w-]+\{[^}]*\}$/;

it('the Plot region paints its picture in the colours of a dark SVG file', () => {
  const css = readFileSync(new URL('./plot.css', import.meta.url), 'utf8').split('\n').filter((line) => rule.test(line));
  const file = svgDocument({ name: 'svg', attributes: {}, children: [] });
  const dark = file.slice(file.indexOf('@media (prefers-color-scheme: dark){')).split('\n').filter((line) => rule.test(line));
  // Two empty lists would also be equal, so this proves the pattern found rules.
  expect(dark.length).toBeGreaterThan(5);
  expect(css).toEqual(dark);
});
