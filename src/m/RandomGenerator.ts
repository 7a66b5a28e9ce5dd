/**
 * A small seedable generator of doubles in [0, 1): xoshiro128** on four 32-bit
 * words, seeded through splitmix32. The platform's own generator cannot be
 * seeded, and a stored RAN# seed must give a repeatable sequence.
 */
export class SeededRandom {
  private _s0 = 0;
  private _s1 = 0;
  private _s2 = 0;
  private _s3 = 0;

  /** `seed` is a 64-bit integer given as a bigint, or a number. */
  constructor(seed: bigint | number) {
    const s = BigInt.asUintN(64, typeof seed === 'bigint' ? seed : BigInt(Math.trunc(seed)));
    let x = Number(s & 0xffffffffn) ^ Number(s >> 32n);
    const next = (): number => {
      x = (x + 0x9e3779b9) | 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this._s0 = next();
    this._s1 = next() ^ Number(s >> 32n);
    this._s2 = next();
    this._s3 = next() | 1;
  }

  /** The generator's whole state: a copy made with it draws the same numbers. */
  get state(): readonly number[] {
    return [this._s0, this._s1, this._s2, this._s3];
  }

  /** Takes up `state`, as `state` gave it. */
  set state(state: readonly number[]) {
    [this._s0, this._s1, this._s2, this._s3] = state as [number, number, number, number];
  }

  private _nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this._s1, 5), 7), 9) >>> 0;
    const t = this._s1 << 9;
    this._s2 ^= this._s0;
    this._s3 ^= this._s1;
    this._s1 ^= this._s2;
    this._s0 ^= this._s3;
    this._s2 ^= t;
    this._s3 = rotl(this._s3, 11);
    return result;
  }

  /** A double in [0, 1) with 53 random bits. */
  nextDouble(): number {
    const hi = this._nextUint32() >>> 5; // 27 bits
    const lo = this._nextUint32() >>> 6; // 26 bits
    return (hi * 67108864 + lo) / 9007199254740992;
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

/** Where an unseeded generator gets its seed from: the platform supplies it. */
export type SeedSource = () => bigint;

/** The calculator's RAN# source, remembering the last number handed out. */
export class RandomGenerator {
  generator: SeededRandom;
  lastRandom: number;

  constructor(private readonly _seedSource: SeedSource) {
    this.generator = new SeededRandom(_seedSource());
    this.lastRandom = this.generator.nextDouble();
  }

  /** A fresh unseeded generator; `lastRandom` becomes its first number. */
  reset(): void {
    this.generator = new SeededRandom(this._seedSource());
    this.lastRandom = this.generator.nextDouble();
  }

  /** STO RAN#: normalises x into [0, 1) and reseeds from it. */
  setSeed(x: number): void {
    x = Math.abs(x);
    if (x > 1) x /= Number('1e' + (Math.floor(Math.log10(x)) + 1));
    this.lastRandom = x;
    this.generator = new SeededRandom(BigInt(Math.round((x - 0.5) * 4503599627370496)));
  }

  /** The next RAN# draw. */
  next(): number {
    this.lastRandom = this.generator.nextDouble();
    return this.lastRandom;
  }
}
