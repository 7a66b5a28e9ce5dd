/** The span an axis shows, and its round tick values inside it. */
export interface Axis {
  readonly min: number;
  readonly max: number;
  readonly ticks: readonly number[];
}

/** About this many ticks on an axis. */
const tickCount = 6;
/** The room left beyond the values at each end, so that no point sits on the frame. */
const padding = 0.04;

/** A round step (1, 2 or 5 times a power of ten) that cuts `span` into about `count` parts. */
function roundStep(span: number, count: number): number {
  const rough = span / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].find((m) => m * power >= rough) ?? 10;
  return step * power;
}

/** The round step below `step`: 5 below 10, 2 below 5, 1 below 2. */
function smallerStep(step: number): number {
  const power = 10 ** Math.floor(Math.log10(step) + 1e-9);
  const mantissa = Math.round(step / power);
  return mantissa === 1 ? power / 2 : mantissa === 2 ? power : 2 * power;
}

/** The multiples of `step` from `min` to `max`, each computed afresh so that no rounding error builds up; -0 is 0. */
function multiples(step: number, min: number, max: number): number[] {
  const ticks: number[] = [];
  for (let k = Math.ceil(min / step); k * step <= max; k++) ticks.push(k * step + 0);
  return ticks;
}

/**
 * An axis over `low` to `high` with a little room at each end, and the
 * round ticks inside it; an empty or single-value span is widened around
 * its value, and a span beyond the doubles' range is cut to it.
 */
export function axisOver(low: number, high: number): Axis {
  let [a, b] = low <= high ? [low, high] : [high, low];
  a = Math.max(a, -Number.MAX_VALUE / 4);
  b = Math.min(b, Number.MAX_VALUE / 4);
  // Far below the calculator's smallest number (1e-99) a span is none: its steps would be subnormal.
  const tiny = 1e-150;
  if (!(b - a > Math.max(Math.abs(a), Math.abs(b)) * 1e-12 && b - a > tiny) || !Number.isFinite(b - a)) {
    const middle = (a + b) / 2;
    const half = Math.abs(middle) < tiny ? 1 : Math.abs(middle) / 2;
    a = middle - half;
    b = middle + half;
  }
  const min = a - (b - a) * padding;
  const max = b + (b - a) * padding;
  let step = roundStep(max - min, tickCount);
  let ticks = multiples(step, min, max);
  // A span that just misses a step's multiples takes the next finer step.
  while (ticks.length < 3) ticks = multiples((step = smallerStep(step)), min, max);
  return { min, max, ticks };
}
