/*
 * Checks the arithmetic on packed ARGB numbers, including the limits of scaling.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, scaleValue } from './colors';

describe('colors', () => {
  it('writes ARGB as CSS', () => {
    expect(cssColor(0xff6c6a26)).toBe('rgba(108, 106, 38, 1)');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('scales the HSV value and clamps it', () => {
    expect(scaleValue(0xff808080, -0.5)).toBe(0xff404040);
    // Red, the largest channel at 245, would become 367.5; the target stops at 255.
    expect(scaleValue(0xfff58634, 0.5) >>> 16 & 0xff).toBe(255);
    expect(scaleValue(0xff000000, 0.3)).toBe(0xff000000);
  });
});
