import { DeferredFunction } from './DeferredFunction';
import type { Model } from './Model';
import type { Value } from './Value';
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
    // The point leads straight to the digits .0 to .9.
    if (key === Arg.kDot) return this.nextOnDot?.matches(key);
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

/** The label number register I stands for: a matrix gives 20 + its number; otherwise |I| rounded down, at most 1000. */
export function labelFromI(model: Model): number {
  const i = model.memory.registers.index;
  const matrix = i.asMatrix();
  if (matrix !== undefined) return matrix + 20;
  const a = Math.abs(i.asDouble());
  return a > 1000 ? 1000 : Math.floor(a);
}

export interface LabelArgOptions {
  /** The I child comes first instead of last. */
  readonly iFirst?: boolean;
  /** Letter keys accepted, each calling with its numeric value. */
  readonly letters?: readonly Operation[];
  /** No I child at all. */
  readonly noI?: boolean;
}

/** A label or flag argument: letters, digits (with .0 to .9 when max ≥ 10) and I. */
export class LabelArg extends ArgAlternates {
  constructor(calc: (model: Model, label: number) => unknown, max: number, options: LabelArgOptions = {}) {
    const iChild = new KeyArg(Arg.kI, new ArgDone((m) => calc(m, labelFromI(m))));
    const children: ArgNode[] = [];
    if (options.iFirst && !options.noI) children.push(iChild);
    for (const letter of options.letters ?? []) {
      const value = letter.numericValue as number;
      children.push(new KeyArg(letter, new ArgDone((m) => calc(m, value))));
    }
    children.push(new DigitArg(max, calc));
    if (!options.iFirst && !options.noI) children.push(iChild);
    super(children, Arg.gsbLabelSynonyms);
  }
}

/** Reads register n (0 to 19) or I and hands the value to `f`. */
export class RegisterReadArg extends ArgAlternates {
  constructor(f: (model: Model, value: Value) => unknown, argDoneFactory: ArgDoneFactory = plainLeaf) {
    super(
      [
        new DigitArg(19, (m, n) => f(m, m.memory.registers.get(n)), argDoneFactory),
        new KeyArg(Arg.kI, argDoneFactory((m) => f(m, m.memory.registers.index))),
      ],
      Arg.registerISynonyms,
    );
  }
}

/** Stores what `f` gives into register n (0 to 19) or I. */
export class RegisterWriteArg extends ArgAlternates {
  constructor(f: (model: Model) => Value) {
    super(
      [
        new DigitArg(19, (m, n) => m.memory.registers.set(n, f(m))),
        new KeyArg(
          Arg.kI,
          new ArgDone((m) => {
            m.memory.registers.index = f(m);
          }),
        ),
      ],
      Arg.registerISynonyms,
    );
  }
}

/**
 * A storage target of the register forms: a data register, I, the register
 * (i) names, or a matrix element.
 */
export interface RegisterTarget {
  /** Matrix elements are written through resultX by recall arithmetic. */
  readonly isElement: boolean;
  read(model: Model): Value;
  write(model: Model, v: Value): void;
}

export const registerTargets = {
  register: (n: number): RegisterTarget => ({
    isElement: false,
    read: (m) => m.memory.registers.get(n),
    write: (m, v) => m.memory.registers.set(n, v),
  }),
  index: {
    isElement: false,
    read: (m: Model) => m.memory.registers.index,
    write: (m: Model, v: Value) => {
      m.memory.registers.index = v;
    },
  } as RegisterTarget,
  indirect: {
    isElement: false,
    read: (m: Model) => m.memory.registers.indirectIndex,
    write: (m: Model, v: Value) => {
      m.memory.registers.indirectIndex = v;
    },
  } as RegisterTarget,
};

/** The matrix elements the register forms reach: the letter keys, and (i) when I holds a descriptor. */
export interface ElementTargets {
  /** The keys A to E, in order. */
  readonly letters: readonly Operation[];
  /** The element of matrix `matrix` addressed by R0 and R1. */
  element(model: Model, matrix: number): RegisterTarget;
}

/** (i): the element of the matrix whose descriptor I holds, or the register I names. */
function indirectTarget(model: Model, elements: ElementTargets | undefined): RegisterTarget {
  const matrix = model.memory.registers.index.asMatrix();
  if (matrix !== undefined && elements !== undefined) return elements.element(model, matrix);
  return registerTargets.indirect;
}

/** The register forms in their leaf order: (i), I, 0 to 19, then the letters A to E. */
function registerOpChildren(
  apply: (m: Model, target: RegisterTarget) => unknown,
  leaf: ArgDoneFactory,
  elements: ElementTargets | undefined,
): ArgNode[] {
  const children: ArgNode[] = [
    new KeyArg(Arg.kParenI, leaf((m) => apply(m, indirectTarget(m, elements)))),
    new KeyArg(Arg.kI, leaf((m) => apply(m, registerTargets.index))),
    new DigitArg(19, (m, n) => apply(m, registerTargets.register(n)), leaf),
  ];
  elements?.letters.forEach((letter, i) => {
    children.push(new KeyArg(letter, leaf((m) => apply(m, elements.element(m, i)))));
  });
  return children;
}

/** Leaves of recall arithmetic: the operation's before-step (RCL's stack lift) is skipped. */
export class RegisterReadOpArgDone extends ArgDone {
  override handleOpBeforeCalculate(): void {}
}

/**
 * Recall arithmetic: X becomes f(X, target). A register keeps X's imaginary
 * part and LastX; a matrix element is a result (LastX saved).
 */
export class RegisterReadOpArg extends ArgAlternates {
  constructor(f: (x: number, r: number) => number, elements?: ElementTargets) {
    const apply = (m: Model, target: RegisterTarget): void => {
      const value = f(m.xF, target.read(m).asDouble());
      if (target.isElement) {
        m.resultXF = value;
      } else {
        m.xRealF = value;
      }
    };
    super(registerOpChildren(apply, (calc) => new RegisterReadOpArgDone(calc), elements), Arg.gsbLabelSynonyms);
  }
}

/**
 * Storage arithmetic, x⇄, ISG and DSE: the target becomes f(model, target, X);
 * `afterWrite` then sees the target's old value (x⇄ puts it in X only once
 * the write has succeeded).
 */
export class RegisterWriteOpArg extends ArgAlternates {
  constructor(
    f: (model: Model, target: Value, x: Value) => Value,
    elements?: ElementTargets,
    afterWrite?: (model: Model, old: Value) => void,
  ) {
    const apply = (m: Model, target: RegisterTarget): void => {
      const old = target.read(m);
      target.write(m, f(m, old, m.x));
      afterWrite?.(m, old);
    };
    super(registerOpChildren(apply, plainLeaf, elements), Arg.gsbLabelSynonyms);
  }
}

/**
 * RCL (i) and RCL g (i): with a number in I, the stack lifts and X becomes
 * register |⌊I⌋| as a result (LastX saved). A descriptor in I hands over to
 * `matrixRecall`, which recalls an element of that matrix.
 */
export class RclIndirectArg extends ArgDone {
  constructor(private readonly _matrixRecall?: (model: Model, before: () => void) => void) {
    super(() => {});
  }

  override handleOpBeforeCalculate(model: Model, before: () => void): void {
    const registers = model.memory.registers;
    if (this._matrixRecall !== undefined && registers.index.asMatrix() !== undefined) {
      this._matrixRecall(model, before);
      return;
    }
    const r = Math.abs(Math.floor(registers.index.asDouble()));
    const value = registers.get(r);
    before();
    model.resultX = value;
  }
}

/**
 * A matrix element recalled or stored when its key is released: the press
 * shows which element (`preview`); the release runs the stack lift (unless
 * `noStackLift`) and `action`. A key held two seconds cancels it.
 */
export class DeferredRclArg extends ArgDone {
  constructor(
    readonly matrixIndex: number,
    readonly preview: (model: Model, matrix: number) => void,
    readonly action: (model: Model, matrix: number) => void,
    readonly noStackLift = false,
  ) {
    super(() => {});
  }

  override handleOpBeforeCalculate(model: Model, before: () => void): void {
    deferElementAccess(model, this.matrixIndex, this.preview, this.action, this.noStackLift, before);
  }
}

/** Shows the element now and leaves the access for the key's release. */
export function deferElementAccess(
  model: Model,
  matrix: number,
  preview: (model: Model, matrix: number) => void,
  action: (model: Model, matrix: number) => void,
  noStackLift: boolean,
  before: () => void,
): void {
  preview(model, matrix);
  const deferred = new DeferredFunction(model, () => {
    if (!noStackLift) before();
    action(model, matrix);
  });
  model.deferredAction = () => deferred.run();
}
