/*
 * Exercises the pan and zoom arithmetic on plain transforms: moves add up, a zoom holds one view
 * point fixed while the scale is clamped, and unusable numbers give back the transform unchanged.
 */
import { describe, expect, it } from 'vitest';
import { identityTransform, maxScale, minScale, panned, zoomedAt, type ViewTransform } from './viewTransform';

/** Where the picture point (u, v) shows in the view. */
const shown = (t: ViewTransform, u: number, v: number): [number, number] => [t.x + u * t.scale, t.y + v * t.scale];

describe('the view transform', () => {
  it('pans by any amount, at any scale', () => {
    const t = panned(panned({ x: 3, y: -4, scale: 2 }, -1000, 50), 0.5, 0.25);
    // x is 3 − 1000 + 0.5 and y is −4 + 50 + 0.25; moves are in view pixels, so the scale of 2
    // does not multiply them.
    expect(t).toEqual({ x: -996.5, y: 46.25, scale: 2 });
  });

  it.each([
    [2, 100, 50],
    [0.5, 0, 0],
    [1.25, -30, 400],
  ])('zooming by %d keeps the picture point under (%d, %d)', (factor, px, py) => {
    const t0: ViewTransform = { x: 12, y: -7, scale: 1.5 };
    const t = zoomedAt(t0, factor, px, py);
    expect(t.scale).toBeCloseTo(1.5 * factor);
    // Undoes the transform: for px = 100, u = (100 − 12) / 1.5, about 58.67, which must show at
    // 100 again after the zoom.
    const u = (px - t0.x) / t0.scale;
    const v = (py - t0.y) / t0.scale;
    const [x, y] = shown(t, u, v);
    expect(x).toBeCloseTo(px);
    expect(y).toBeCloseTo(py);
  });

  it('stays between a quarter and ten times, the zoom point still fixed', () => {
    let t = identityTransform;
    // The sixth step would give about 11.4 and is cut to 10; later steps have a ratio of 1 and
    // move nothing.
    for (let i = 0; i < 40; i++) t = zoomedAt(t, 1.5, 80, 60);
    expect(t.scale).toBe(maxScale);
    expect(shown(t, 80, 60)).toEqual([80, 60]);
    for (let i = 0; i < 80; i++) t = zoomedAt(t, 0.5, 10, 20);
    expect(t.scale).toBe(minScale);
    expect(zoomedAt(t, 0.5, 0, 0)).toEqual(t);
  });

  it.each([
    ['a zero factor', 0, 1, 1],
    ['a negative factor', -2, 1, 1],
    ['an infinite factor', Infinity, 1, 1],
    ['a NaN factor', NaN, 1, 1],
    ['a NaN point', 2, NaN, 1],
    ['an infinite point', 2, 1, -Infinity],
  ])('ignores %s', (_, factor, px, py) => {
    const t: ViewTransform = { x: 1, y: 2, scale: 3 };
    // The same object comes back, not an equal copy.
    expect(zoomedAt(t, factor, px, py)).toBe(t);
  });

  it('ignores a pan that is not a finite number', () => {
    const t: ViewTransform = { x: 1, y: 2, scale: 3 };
    expect(panned(t, NaN, 0)).toBe(t);
    expect(panned(t, 0, Infinity)).toBe(t);
  });
});
