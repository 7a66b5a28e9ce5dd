import { at } from '../../src/m/indexing';
import { KeysWren } from '../../src/wren/KeysWren';

/** One character per key, in the order of the face. */
export const keyCharacters: readonly string[] = KeysWren.all.map((k) => at(k.accelerators, 0));
export const nonShiftKeys = keyCharacters.filter((c) => c !== 'F' && c !== 'G');
const commonLabels = ['A', 'B', 'C', '1', '2'];
const allLabels = [...'ABCDE0123456789', ...[...'0123456789'].map((d) => `.${d}`)];
/** Functions of x for SOLVE and ∫, x being in all four stack registers. */
const functionBodies = [
  '\n*2-', 'GA2-', 'S', 'O', 'T', 'E', 'A', 'GB', '1+E', '3D', 'B1-', 'GA1+', '\n*\n*5-', 'FLS', '2/', 'H', 'GH', 'F0',
];

/**
 * Random key texts of program lines, labels and numbers, drawn from
 * `random`: what the soak keys and what the breakpoint differential runs.
 */
export class ProgramTexts {
  constructor(
    private readonly _random: () => number,
    /** Program bodies also reach matrix elements, (i) and I. */
    private readonly _elementLines = false,
  ) {}

  /** 1 to 12 pieces: keys, shifted keys, numbers, branches, stores and recalls, now and then R/S, PSE or RTN. */
  body(): string {
    const random = this._random;
    let body = '';
    const n = 1 + Math.floor(random() * 12);
    for (let i = 0; i < n; i++) {
      const r = random();
      const digit = String(Math.floor(random() * 10));
      if (r < 0.45) body += this.pick(nonShiftKeys.filter((c) => c !== '[' && c !== 'N'));
      else if (r < 0.65) body += this.pick(['F', 'G']) + this.pick(nonShiftKeys);
      else if (r < 0.75) body += this.number();
      else body += this.pick(['L', 'U', 'F5', 'F6', 'M', 'R', 'G-']) + (r < 0.85 ? this.label() : digit);
      if (random() < 0.05) body += this.pick(['[', 'F[', 'GX', 'G/', 'GU']);
      if (this._elementLines && random() < 0.2) body += this._elementLine();
    }
    return body;
  }

  /** The body of a small function of x for SOLVE or ∫. */
  functionBody(): string {
    return this.pick(functionBodies);
  }

  label(): string {
    return this._random() < 0.7 ? this.pick(commonLabels) : this.pick(allLabels);
  }

  /** A number as keyed: digits, maybe a point and more digits, maybe EEX, maybe CHS. */
  number(): string {
    const r = this._random;
    let s = String(Math.floor(r() * 100));
    if (r() < 0.4) s += '.' + String(Math.floor(r() * 1000));
    if (r() < 0.15) s += 'P' + (r() < 0.5 ? 'H' : '') + String(Math.floor(r() * 120));
    if (r() < 0.3) s += 'H';
    return s;
  }

  pick<T>(items: readonly T[]): T {
    return at(items, Math.floor(this._random() * items.length));
  }

  /** Program lines that reach matrix elements at R0, R1 (some in USER mode), (i) and I. */
  private _elementLine(): string {
    const matrix = this.pick([...'ABCDE']);
    return this.pick([
      () => `FH1 R${matrix}`,
      () => `FH1 ${this.number()}M${matrix}`,
      () => `FR M${matrix} R${matrix} FR`,
      () => `R${this.pick(['O', 'T', '+O', '*O'])}`,
      () => `M${this.pick(['O', 'T', '-O', '/O'])}`,
      () => `${Math.floor(this._random() * 25)}MT`,
    ])();
  }
}
