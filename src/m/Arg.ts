import type { Model } from './Model';
import {
  ArgDone,
  type ArgLeaf,
  type ArgNode,
  type ArgTree,
  type Calculation,
  type NumberEntry,
  type Operation,
} from './Operation';

/** Builds the leaf for one finished argument around its calculation. */
export type ArgDoneFactory = (calc: Calculation) => ArgLeaf;

const plainLeaf: ArgDoneFactory = (calc) => new ArgDone(calc);

/**
 * The key operations argument trees match against, and the synonym tables
 * that let a prefix key take its argument without the f key. Set once at
 * start-up, before any tree is used.
 */
export class Arg {
  private static _statics: ArgStatics | undefined;

  static initialize(statics: ArgStatics): void {
    if (Arg._statics !== undefined) throw new Error('Arg statics set twice');
    Arg._statics = statics;
  }

  static get isInitialized(): boolean {
    return Arg._statics !== undefined;
  }

  private static get _s(): ArgStatics {
    if (Arg._statics === undefined) throw new Error('Arg statics read before they were set');
    return Arg._statics;
  }

  static get kI(): Operation {
    return Arg._s.kI;
  }
  static get kParenI(): Operation {
    return Arg._s.kParenI;
  }
  static get kDigits(): readonly NumberEntry[] {
    return Arg._s.kDigits;
  }
  static get kDot(): Operation {
    return Arg._s.kDot;
  }
  static get fShift(): Operation {
    return Arg._s.fShift;
  }
  static get gShift(): Operation {
    return Arg._s.gShift;
  }
  /** TAN for I, COS for (i). */
  static get registerISynonyms(): ReadonlyMap<Operation, Operation> {
    return Arg._s.registerISynonyms;
  }
  /** √x, eˣ, 10ˣ, yˣ, 1/x for A to E, and TAN for I, COS for (i). */
  static get gsbLabelSynonyms(): ReadonlyMap<Operation, Operation> {
    return Arg._s.gsbLabelSynonyms;
  }
}

export interface ArgStatics {
  readonly kI: Operation;
  readonly kParenI: Operation;
  readonly kDigits: readonly NumberEntry[];
  readonly kDot: Operation;
  readonly fShift: Operation;
  readonly gShift: Operation;
  readonly registerISynonyms: ReadonlyMap<Operation, Operation>;
  readonly gsbLabelSynonyms: ReadonlyMap<Operation, Operation>;
}

abstract class InnerArg implements ArgNode {
  readonly isLeaf = false as const;
  abstract matches(key: Operation, userMode: boolean): ArgTree | undefined;
}

/**
 * A digit 0 to min(max, 9); when max ≥ 10 also the decimal point followed by
 * a digit, for the values 10 to max.
 */
export class DigitArg extends InnerArg {
  private _next: ArgLeaf[] | undefined;
  private _nextOnDot: KeyArg | undefined | null = null;

  constructor(
    readonly max: number,
    readonly calcFn: (model: Model, value: number) => unknown,
    readonly argDoneFactory: ArgDoneFactory = plainLeaf,
    private readonly _offset = 0,
  ) {
    super();
  }

  /** The leaves for the digit values, in order. */
  get next(): readonly ArgLeaf[] {
    if (this._next === undefined) {
      const count = Math.min(this.max, 9) + 1;
      this._next = Array.from({ length: count }, (_, v) =>
        this.argDoneFactory((m) => this.calcFn(m, v + this._offset)),
      );
    }
    return this._next;
  }

  /** The decimal-point branch, when there is one. */
  get nextOnDot(): KeyArg | undefined {
    if (this._nextOnDot === null) {
      this._nextOnDot =
        this.max >= 10
          ? new KeyArg(Arg.kDot, new DigitArg(this.max - 10, this.calcFn, this.argDoneFactory, this._offset + 10))
          : undefined;
    }
    return this._nextOnDot;
  }

  matches(key: Operation): ArgTree | undefined {
    if (key === Arg.kDot) return this.nextOnDot;
    const digit = Arg.kDigits.indexOf(key as NumberEntry);
    if (digit < 0) return undefined;
    return this.next[digit];
  }
}

/** One key leading to one child. */
export class KeyArg extends InnerArg {
  constructor(
    readonly key: Operation,
    readonly child: ArgTree,
  ) {
    super();
  }

  matches(key: Operation): ArgTree | undefined {
    return key === this.key ? this.child : undefined;
  }
}

/** Several keys, each leading to its own child, built in key order. */
export class KeysArg extends InnerArg {
  readonly children: readonly ArgTree[];

  constructor(
    readonly keys: readonly Operation[],
    generator: (position: number) => ArgTree,
    readonly synonyms: ReadonlyMap<Operation, Operation> = new Map(),
  ) {
    super();
    this.children = keys.map((_, i) => generator(i));
  }

  matches(key: Operation): ArgTree | undefined {
    const k = this.synonyms.get(key) ?? key;
    const i = this.keys.indexOf(k);
    return i < 0 ? undefined : this.children[i];
  }
}

/** Alternative children tried in order, after the synonyms are applied. */
export class ArgAlternates extends InnerArg {
  constructor(
    readonly children: readonly ArgNode[],
    readonly synonyms: ReadonlyMap<Operation, Operation> = new Map(),
  ) {
    super();
  }

  matches(key: Operation, userMode: boolean): ArgTree | undefined {
    const k = this.synonyms.get(key) ?? key;
    for (const child of this.children) {
      const n = child.matches(k, userMode);
      if (n !== undefined) return n;
    }
    return undefined;
  }
}

/** Children visible only when USER mode is `userMode`. */
export class UserArg extends InnerArg {
  constructor(
    readonly userMode: boolean,
    readonly alternates: ArgAlternates,
  ) {
    super();
  }

  matches(key: Operation, userMode: boolean): ArgTree | undefined {
    return userMode === this.userMode ? this.alternates.matches(key, userMode) : undefined;
  }
}

/** The precision argument of FIX, SCI and ENG: a digit, or I limited to 0 to 9. */
export class PrecisionArg extends ArgAlternates {
  constructor(f: (model: Model, digits: number) => unknown, indexValue: (model: Model) => number) {
    super(
      [
        new DigitArg(9, f),
        new KeyArg(
          Arg.kI,
          new ArgDone((m) => f(m, Math.min(9, Math.max(0, Math.floor(indexValue(m)))))),
        ),
      ],
      Arg.registerISynonyms,
    );
  }
}
