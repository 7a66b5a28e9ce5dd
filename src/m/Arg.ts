import { DeferredFunction } from './DeferredFunction';
import { flooredRegisterOfI } from './indirectRegister';
import type { Model } from './Model';
import type { Value } from './Value';
import {
  type AnyOperation,
  ArgDone,
  type ArgLeaf,
  type ArgNode,
  type ArgTree,
  type Calculation,
} from './Operation';
import { at } from './indexing';

/** Builds the leaf for one finished argument around its calculation. */
export type ArgDoneFactory<M extends Model = Model> = (calc: Calculation<M>) => ArgLeaf<M>;

const plainLeaf = <M extends Model>(calc: Calculation<M>): ArgLeaf<M> => new ArgDone(calc);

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

  static get kI(): AnyOperation {
    return Arg._s.kI;
  }
  static get kParenI(): AnyOperation {
    return Arg._s.kParenI;
  }
  static get kDigits(): readonly AnyOperation[] {
    return Arg._s.kDigits;
  }
  static get kDot(): AnyOperation {
    return Arg._s.kDot;
  }
  static get fShift(): AnyOperation {
    return Arg._s.fShift;
  }
  static get gShift(): AnyOperation {
    return Arg._s.gShift;
  }
  /** TAN for I, COS for (i). */
  static get registerISynonyms(): ReadonlyMap<AnyOperation, AnyOperation> {
    return Arg._s.registerISynonyms;
  }
  /** √x, eˣ, 10ˣ, yˣ, 1/x for A to E, and TAN for I, COS for (i). */
  static get gsbLabelSynonyms(): ReadonlyMap<AnyOperation, AnyOperation> {
    return Arg._s.gsbLabelSynonyms;
  }
}

export interface ArgStatics {
  readonly kI: AnyOperation;
  readonly kParenI: AnyOperation;
  readonly kDigits: readonly AnyOperation[];
  readonly kDot: AnyOperation;
  readonly fShift: AnyOperation;
  readonly gShift: AnyOperation;
  readonly registerISynonyms: ReadonlyMap<AnyOperation, AnyOperation>;
  readonly gsbLabelSynonyms: ReadonlyMap<AnyOperation, AnyOperation>;
}

/**
 * What the walk over a tree tells about each leaf: the key that selected it,
 * whether the decimal point came before that key, the key before it (or the
 * operation's own shift) and whether it lies in the USER-mode branch.
 */
export interface LeafContext {
  readonly arg: AnyOperation | undefined;
  readonly argDot: boolean;
  readonly shift: AnyOperation | undefined;
  readonly userMode: boolean;
}

export type LeafVisitor<M extends Model> = (leaf: ArgLeaf<M>, context: LeafContext) => void;

/** Reports every leaf of `tree` in tree order, the order opcodes are handed out in. */
export function visitLeaves<M extends Model>(tree: ArgTree<M>, visit: LeafVisitor<M>, context: LeafContext): void {
  if (tree.isLeaf) {
    visit(tree, context);
  } else if (tree instanceof InnerArg) {
    tree.visitLeaves(visit, context);
  } else {
    throw new Error(`No leaf walk for ${String(tree)}`);
  }
}

/** The context of a child selected by `key`: the key before it becomes its shift. */
function selectedBy(key: AnyOperation, context: LeafContext, argDot = false): LeafContext {
  return { arg: key, argDot, shift: context.arg ?? context.shift, userMode: context.userMode };
}

abstract class InnerArg<M extends Model = Model> implements ArgNode<M> {
  readonly isLeaf = false as const;
  abstract matches(key: AnyOperation, userMode: boolean): ArgTree<M> | undefined;
  abstract visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void;
}

/**
 * A digit 0 to min(max, 9); when max ≥ 10 also the decimal point followed by
 * a digit, for the values 10 to max.
 */
export class DigitArg<M extends Model = Model> extends InnerArg<M> {
  private _next: ArgLeaf<M>[] | undefined;
  private _nextOnDot: KeyArg<M> | undefined | null = null;

  constructor(
    readonly max: number,
    readonly calcFn: (model: M, value: number) => unknown,
    readonly argDoneFactory: ArgDoneFactory<M> = plainLeaf,
    private readonly _offset = 0,
  ) {
    super();
  }

  /** The leaves for the digit values, in order. */
  get next(): readonly ArgLeaf<M>[] {
    if (this._next === undefined) {
      const count = Math.min(this.max, 9) + 1;
      this._next = Array.from({ length: count }, (_, v) =>
        this.argDoneFactory((m) => this.calcFn(m, v + this._offset)),
      );
    }
    return this._next;
  }

  /** The decimal-point branch, when there is one. */
  get nextOnDot(): KeyArg<M> | undefined {
    if (this._nextOnDot === null) {
      this._nextOnDot =
        this.max >= 10
          ? new KeyArg(Arg.kDot, new DigitArg(this.max - 10, this.calcFn, this.argDoneFactory, this._offset + 10))
          : undefined;
    }
    return this._nextOnDot;
  }

  matches(key: AnyOperation): ArgTree<M> | undefined {
    // The point leads straight to the digits .0 to .9.
    if (key === Arg.kDot) return this.nextOnDot?.matches(key);
    const digit = Arg.kDigits.indexOf(key);
    if (digit < 0) return undefined;
    return this.next[digit];
  }

  /** The digit leaves, then those after the point, each selected by its digit. */
  visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void {
    this._visitDigits(visit, context, false);
  }

  private _visitDigits(visit: LeafVisitor<M>, context: LeafContext, argDot: boolean): void {
    this.next.forEach((leaf, v) => visit(leaf, selectedBy(at(Arg.kDigits, v), context, argDot)));
    const dotDigits = this.nextOnDot?.child;
    if (dotDigits instanceof DigitArg) (dotDigits as DigitArg<M>)._visitDigits(visit, context, true);
  }
}

/** One key leading to one child. */
export class KeyArg<M extends Model = Model> extends InnerArg<M> {
  constructor(
    readonly key: AnyOperation,
    readonly child: ArgTree<M>,
  ) {
    super();
  }

  matches(key: AnyOperation): ArgTree<M> | undefined {
    return key === this.key ? this.child : undefined;
  }

  visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void {
    visitLeaves(this.child, visit, selectedBy(this.key, context));
  }
}

/** Several keys, each leading to its own child, built in key order. */
export class KeysArg<M extends Model = Model> extends InnerArg<M> {
  readonly children: readonly ArgTree<M>[];

  constructor(
    readonly keys: readonly AnyOperation[],
    generator: (position: number) => ArgTree<M>,
    readonly synonyms: ReadonlyMap<AnyOperation, AnyOperation> = new Map(),
  ) {
    super();
    this.children = keys.map((_, i) => generator(i));
  }

  matches(key: AnyOperation): ArgTree<M> | undefined {
    const k = this.synonyms.get(key) ?? key;
    const i = this.keys.indexOf(k);
    return i < 0 ? undefined : this.children[i];
  }

  visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void {
    this.keys.forEach((key, i) => visitLeaves(at(this.children, i), visit, selectedBy(key, context)));
  }
}

/** Alternative children tried in order, after the synonyms are applied. */
export class ArgAlternates<M extends Model = Model> extends InnerArg<M> {
  constructor(
    readonly children: readonly ArgNode<M>[],
    readonly synonyms: ReadonlyMap<AnyOperation, AnyOperation> = new Map(),
  ) {
    super();
  }

  matches(key: AnyOperation, userMode: boolean): ArgTree<M> | undefined {
    const k = this.synonyms.get(key) ?? key;
    for (const child of this.children) {
      const n = child.matches(k, userMode);
      if (n !== undefined) return n;
    }
    return undefined;
  }

  visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void {
    for (const child of this.children) visitLeaves(child, visit, context);
  }
}

/** Children visible only when USER mode is `userMode`. */
export class UserArg<M extends Model = Model> extends InnerArg<M> {
  constructor(
    readonly userMode: boolean,
    readonly alternates: ArgAlternates<M>,
  ) {
    super();
  }

  matches(key: AnyOperation, userMode: boolean): ArgTree<M> | undefined {
    return userMode === this.userMode ? this.alternates.matches(key, userMode) : undefined;
  }

  visitLeaves(visit: LeafVisitor<M>, context: LeafContext): void {
    this.alternates.visitLeaves(visit, { ...context, userMode: this.userMode });
  }
}

/** The precision argument of FIX, SCI and ENG: a digit, or I limited to 0 to 9. */
export class PrecisionArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(f: (model: M, digits: number) => unknown, indexValue: (model: M) => number) {
    super(
      [
        new DigitArg(9, f),
        new KeyArg(
          Arg.kI,
          new ArgDone<M>((m) => f(m, Math.min(9, Math.max(0, Math.floor(indexValue(m)))))),
        ),
      ],
      Arg.registerISynonyms,
    );
  }
}

/** The label number register I stands for: a matrix gives 20 + its number; otherwise |I| rounded down, at most 1000. */
function labelFromI(model: Model): number {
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
  readonly letters?: readonly AnyOperation[];
  /** No I child at all. */
  readonly noI?: boolean;
}

/** A label or flag argument: letters, digits (with .0 to .9 when max ≥ 10) and I. */
export class LabelArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(calc: (model: M, label: number) => unknown, max: number, options: LabelArgOptions = {}) {
    const iChild = new KeyArg(Arg.kI, new ArgDone<M>((m) => calc(m, labelFromI(m))));
    const children: ArgNode<M>[] = [];
    if (options.iFirst && !options.noI) children.push(iChild);
    for (const letter of options.letters ?? []) {
      const value = letter.numericValue as number;
      children.push(new KeyArg(letter, new ArgDone<M>((m) => calc(m, value))));
    }
    children.push(new DigitArg(max, calc));
    if (!options.iFirst && !options.noI) children.push(iChild);
    super(children, Arg.gsbLabelSynonyms);
  }
}

/** Reads register n (0 to 19) or I and hands the value to `f`. */
export class RegisterReadArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(f: (model: M, value: Value) => unknown, argDoneFactory: ArgDoneFactory<M> = plainLeaf) {
    super(
      [
        new DigitArg<M>(19, (m, n) => f(m, m.memory.registers.get(n)), argDoneFactory),
        new KeyArg(Arg.kI, argDoneFactory((m) => f(m, m.memory.registers.index))),
      ],
      Arg.registerISynonyms,
    );
  }
}

/** Stores what `f` gives into register n (0 to 19) or I. */
export class RegisterWriteArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(f: (model: M) => Value) {
    super(
      [
        new DigitArg<M>(19, (m, n) => m.memory.registers.set(n, f(m))),
        new KeyArg(
          Arg.kI,
          new ArgDone<M>((m) => {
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
export interface RegisterTarget<M extends Model = Model> {
  /** Matrix elements are written through resultX by recall arithmetic. */
  readonly isElement: boolean;
  read(model: M): Value;
  write(model: M, v: Value): void;
}

const registerTargets = {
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
  } satisfies RegisterTarget,
  indirect: {
    isElement: false,
    read: (m: Model) => m.memory.registers.indirectIndex,
    write: (m: Model, v: Value) => {
      m.memory.registers.indirectIndex = v;
    },
  } satisfies RegisterTarget,
};

/** The matrix elements the register forms reach: the letter keys, and (i) when I holds a descriptor. */
export interface ElementTargets<M extends Model = Model> {
  /** The keys A to E, in order. */
  readonly letters: readonly AnyOperation[];
  /** The element of matrix `matrix` addressed by R0 and R1. */
  element(model: M, matrix: number): RegisterTarget<M>;
}

/** (i): the element of the matrix whose descriptor I holds, or the register I names. */
function indirectTarget<M extends Model>(model: M, elements: ElementTargets<M> | undefined): RegisterTarget<M> {
  const matrix = model.memory.registers.index.asMatrix();
  if (matrix !== undefined && elements !== undefined) return elements.element(model, matrix);
  return registerTargets.indirect;
}

/** The register forms in their leaf order: (i), I, 0 to 19, then the letters A to E. */
function registerOpChildren<M extends Model>(
  apply: (m: M, target: RegisterTarget<M>) => unknown,
  leaf: ArgDoneFactory<M>,
  elements: ElementTargets<M> | undefined,
): ArgNode<M>[] {
  const children: ArgNode<M>[] = [
    new KeyArg(Arg.kParenI, leaf((m) => apply(m, indirectTarget(m, elements)))),
    new KeyArg(Arg.kI, leaf((m) => apply(m, registerTargets.index))),
    new DigitArg<M>(19, (m, n) => apply(m, registerTargets.register(n)), leaf),
  ];
  elements?.letters.forEach((letter, i) => {
    children.push(new KeyArg(letter, leaf((m) => apply(m, elements.element(m, i)))));
  });
  return children;
}

/** Leaves of recall arithmetic: the operation's before-step (RCL's stack lift) is skipped. */
class RegisterReadOpArgDone<M extends Model = Model> extends ArgDone<M> {
  override handleOpBeforeCalculate(): void {}
}

/**
 * Recall arithmetic: X becomes f(X, target). A register keeps X's imaginary
 * part and LastX; a matrix element is a result (LastX saved).
 */
export class RegisterReadOpArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(f: (x: number, r: number) => number, elements?: ElementTargets<M>) {
    const apply = (m: M, target: RegisterTarget<M>): void => {
      const value = f(m.xF, target.read(m).asDouble());
      if (target.isElement) {
        m.resultXF = value;
      } else {
        m.xRealF = value;
      }
    };
    super(registerOpChildren<M>(apply, (calc) => new RegisterReadOpArgDone(calc), elements), Arg.gsbLabelSynonyms);
  }
}

/**
 * Storage arithmetic, x⇄, ISG and DSE: the target becomes f(model, target, X);
 * `afterWrite` then sees the target's old value (x⇄ puts it in X only once
 * the write has succeeded).
 */
export class RegisterWriteOpArg<M extends Model = Model> extends ArgAlternates<M> {
  constructor(
    f: (model: M, target: Value, x: Value) => Value,
    elements?: ElementTargets<M>,
    afterWrite?: (model: M, old: Value) => void,
  ) {
    const apply = (m: M, target: RegisterTarget<M>): void => {
      const old = target.read(m);
      target.write(m, f(m, old, m.x));
      afterWrite?.(m, old);
    };
    super(registerOpChildren<M>(apply, plainLeaf, elements), Arg.gsbLabelSynonyms);
  }
}

/**
 * RCL (i) and RCL g (i): with a number in I, the stack lifts and X becomes
 * register |⌊I⌋| as a result (LastX saved). A descriptor in I hands over to
 * `matrixRecall`, which recalls an element of that matrix.
 */
export class RclIndirectArg<M extends Model = Model> extends ArgDone<M> {
  constructor(private readonly _matrixRecall?: (model: M, before: () => void) => void) {
    super(() => {});
  }

  override handleOpBeforeCalculate(model: M, before: () => void): void {
    const registers = model.memory.registers;
    if (this._matrixRecall !== undefined && registers.index.asMatrix() !== undefined) {
      this._matrixRecall(model, before);
      return;
    }
    const r = flooredRegisterOfI(registers.index);
    const value = registers.get(r);
    before();
    model.resultX = value;
  }
}

/** Shows the element now and leaves the access for the key's release. */
export function deferElementAccess<M extends Model>(
  model: M,
  matrix: number,
  preview: (model: M, matrix: number) => void,
  action: (model: M, matrix: number) => void,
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
