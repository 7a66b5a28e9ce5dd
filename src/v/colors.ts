/** An 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The same colour with its HSV value multiplied by 1 + k (clamped): the shift keys' shades. */
export function scaleValue(argb: number, k: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const max = Math.max(r, g, b);
  if (max === 0) return argb;
  const target = Math.min(255, Math.max(0, max * (1 + k)));
  const f = target / max;
  const c = (v: number): number => Math.min(255, Math.round(v * f));
  return ((argb & 0xff000000) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}
