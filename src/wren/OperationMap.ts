import type { CalculatorKey } from '../c/KeyView';
import { Operations as O } from '../c/Operations';
import { Arg, visitLeaves, type LeafContext } from '../m/Arg';
import { type AnyOperation, type ArgLeaf, LetterLabel } from '../m/Operation';
import type { InstructionSet } from '../m/ProgramMemory';
import { ProgramInstruction } from '../m/ProgramInstruction';
import { parenIWren } from './ArgKeysWren';
import { KeysWren } from './KeysWren';
import { ModeOperationsWren } from './ModeOperationsWren';
import type { ModelWren } from './ModelWren';
import type { OperationWren } from './OperationTypesWren';
import { OperationsWren as W } from './OperationsWren';
import { ProgramOperationsWren as P } from './ProgramOperationsWren';

/** Room for the opcode tables while they are built; cut to size at the end. */
const tableRoom = 1024;
/** Two-byte opcodes start here. */
const firstTwoByteOpcode = 256;
const columnsPerRow = 10;
const unreachable = 'unreachable';

/** The keys that never stand in a program, in the order that numbers them −1, −2, … */
const nonProgrammable: readonly OperationWren[] = [
  O.fShift, O.gShift, O.onOff, O.pr, O.bsp, O.clearPrgm, O.clearPrefix, O.sst, O.bst, O.mem, O.status,
  W.hyp, W.hypInverse, ModeOperationsWren.user, parenIWren,
];

/** An operation reached through a shift and a prefix key (f HYP SIN is the hyperbolic sine). */
interface Extension {
  readonly op: OperationWren;
  readonly shift: AnyOperation;
  readonly prefix: AnyOperation;
}

/** One position of the logical keyboard: its key code and operations. */
interface LogicalKey {
  readonly rc: string;
  readonly unshifted: OperationWren;
  readonly fShifted: OperationWren;
  readonly gShifted: OperationWren;
  readonly extensions: readonly Extension[];
}

/** The 4 × 10 logical keys; row 4's sixth position is ENTER's lower half, so it is empty. */
function logicalKeys(): LogicalKey[] {
  const keys: LogicalKey[] = [];
  const place = (key: CalculatorKey<ModelWren>, row: number, column: number): void => {
    const extensions: Extension[] = [];
    if (key.hyperbolic) extensions.push({ op: key.hyperbolic, shift: O.fShift, prefix: W.hyp });
    if (key.inverseHyperbolic) extensions.push({ op: key.inverseHyperbolic, shift: O.gShift, prefix: W.hypInverse });
    const digit = O.numbers.indexOf(key.unshifted as never);
    keys.push({
      // A digit key's code is its digit.
      rc: digit >= 0 ? ` ${digit}` : `${row}${column % columnsPerRow}`,
      unshifted: required(key.unshifted, key.name),
      fShifted: required(key.fShifted, key.name),
      gShifted: required(key.gShifted, key.name),
      extensions,
    });
  };
  KeysWren.all.forEach((key, i) => {
    const row = Math.floor(i / columnsPerRow) + 1;
    const column = row === 4 && i % columnsPerRow >= 5 ? (i % columnsPerRow) + 2 : (i % columnsPerRow) + 1;
    place(key, row, column);
  });
  return keys;
}

function required(op: OperationWren | undefined, key: string): OperationWren {
  if (op === undefined) throw new Error(`Key ${key} lacks an operation`);
  return op;
}

/**
 * Every instruction's opcode, key-code text and listing text, handed out once
 * by a fixed walk over the logical keys. Stored programs are opcodes, so the
 * numbering is a storage format: it must never change.
 */
export class OperationMap implements InstructionSet<ModelWren> {
  private static _instance: OperationMap | undefined;

  /** The operation and the leaf of every opcode; read-only once built. */
  readonly operationsByOpcode: readonly (OperationWren | undefined)[];
  readonly argsByOpcode: readonly (ArgLeaf<ModelWren> | undefined)[];
  /** The first byte value that starts a two-byte instruction. */
  readonly maxOneByteOpcodes: number;
  /** Letter key → the GSB leaf of that letter, what the letter key records in a program. */
  readonly shortcuts: ReadonlyMap<LetterLabel, ArgLeaf<ModelWren>>;
  /** `lblOpcodes[n]`: the opcode of LBL n (0 to 9, .0 to .9 as 10 to 19, A to E as 20 to 24). */
  readonly lblOpcodes: readonly number[];
  /** Line 0 reads as RTN. */
  readonly lineZeroOperation = O.rtn;

  private readonly _operations: (OperationWren | undefined)[] = new Array(tableRoom);
  private readonly _args: (ArgLeaf<ModelWren> | undefined)[] = new Array(tableRoom);
  private readonly _done = new Set<AnyOperation>();
  private _nextOneByte = 0;
  private _nextTwoByte = 0;

  /** The one map of the process, built on first use. */
  static get instance(): OperationMap {
    return (OperationMap._instance ??= new OperationMap());
  }

  private constructor() {
    const keys = logicalKeys();
    O.numbers.forEach((digit) => {
      digit.rcName = ` ${digit.numericValue}`;
      this._number(digit, undefined, undefined);
      this._done.add(digit);
    });
    for (const key of keys) this._assignKeyCodes(key);
    for (const letter of W.letters) this._done.add(letter);
    nonProgrammable.forEach((op, i) => {
      const opcode = -(i + 1);
      this._done.add(op);
      op.debugLogId = opcode;
      if (op.arg.isLeaf) op.arg.codes.assign(opcode, unreachable, unreachable);
    });
    for (const key of keys) this._numberKey(key);
    const shortcuts = new Map<LetterLabel, ArgLeaf<ModelWren>>();
    for (const letter of W.letters) {
      const leaf = P.gsb.arg.matches(letter, false);
      if (leaf === undefined || !leaf.isLeaf) throw new Error(`GSB takes no ${letter.name}`);
      letter.codes.assign(leaf.codes.opcode, leaf.codes.programDisplay, leaf.codes.programListing);
      letter.debugLogId = leaf.codes.opcode;
      shortcuts.set(letter, leaf);
    }
    this.shortcuts = shortcuts;
    this.lblOpcodes = labelOpcodes();
    this.maxOneByteOpcodes = firstTwoByteOpcode - Math.ceil(this._nextTwoByte / firstTwoByteOpcode);
    const size = this._nextTwoByte > 0 ? firstTwoByteOpcode + this._nextTwoByte : this._nextOneByte;
    this.operationsByOpcode = Object.freeze(this._operations.slice(0, size));
    this.argsByOpcode = Object.freeze(this._args.slice(0, size));
  }

  /** An instruction to store; a bare letter key A to E is GSB to that label. */
  newProgramInstruction(op: OperationWren, arg: ArgLeaf<ModelWren>): ProgramInstruction<ModelWren> {
    const gsbLeaf = op instanceof LetterLabel ? this.shortcuts.get(op) : undefined;
    return gsbLeaf === undefined ? new ProgramInstruction(op, arg) : new ProgramInstruction(P.gsb, gsbLeaf);
  }

  private _assignKeyCodes(key: LogicalKey): void {
    const { unshifted, fShifted, gShifted } = key;
    if (!O.numbers.includes(unshifted as never)) unshifted.rcName = key.rc;
    for (const op of [fShifted, gShifted]) {
      if (op !== unshifted && !O.numbers.includes(op as never) && !op.hasRcName) op.rcName = key.rc;
    }
    for (const extension of key.extensions) extension.op.rcName = key.rc;
  }

  private _numberKey(key: LogicalKey): void {
    const shifted: [OperationWren, AnyOperation | undefined][] = [
      [key.unshifted, undefined],
      [key.fShifted, O.fShift],
      [key.gShifted, O.gShift],
    ];
    for (const [op, shift] of shifted) {
      if (this._done.has(op)) continue;
      this._number(op, shift, undefined);
      this._done.add(op);
    }
    for (const { op, shift, prefix } of key.extensions) {
      this._number(op, shift, prefix);
      this._done.add(op);
    }
  }

  /** Numbers every leaf of `op`, the first `maxOneByteOpcodes` of them with one byte. */
  private _number(op: OperationWren, shift: AnyOperation | undefined, prefix: AnyOperation | undefined): void {
    let budget = op.maxOneByteOpcodes;
    op.debugLogId = budget > 0 ? this._nextOneByte : this._nextTwoByte;
    const start: LeafContext = { arg: undefined, argDot: false, shift, userMode: false };
    visitLeaves(op.arg, (leaf, context) => {
      const opcode = budget > 0 ? this._nextOneByte++ : firstTwoByteOpcode + this._nextTwoByte++;
      budget--;
      leaf.codes.assign(opcode, keyCodeText(op, context, prefix), listingText(op, shift, context, prefix));
      this._operations[opcode] = op;
      this._args[opcode] = leaf;
    }, start);
  }
}

/** The opcode of LBL n, by label number: a digit after the point counts from 10, a letter is its value. */
function labelOpcodes(): number[] {
  const opcodes: number[] = [];
  visitLeaves(
    P.lbl.arg,
    (leaf, { arg, argDot }) => {
      opcodes[(argDot ? 10 : 0) + arg!.numericValue!] = leaf.codes.opcode;
    },
    { arg: undefined, argDot: false, shift: undefined, userMode: false },
  );
  return opcodes;
}

/** The empty program memory, on the instructions of the map; once per model. */
export function installProgramMemory(model: ModelWren): void {
  if (model.memory.isProgramInstalled) return;
  model.memory.initializeSystem(
    () => OperationMap.instance,
    () => OperationMap.instance.lblOpcodes,
  );
}

const isShiftKey = (op: AnyOperation | undefined): boolean => op === O.fShift || op === O.gShift;

/** The key codes shown in program mode: six LCD digit positions after the "-" or "u". */
function keyCodeText(op: OperationWren, c: LeafContext, prefix: AnyOperation | undefined): string {
  return (c.userMode ? 'u' : '-') + keyCodes(op, c, prefix);
}

function keyCodes(op: OperationWren, { arg, argDot, shift }: LeafContext, prefix: AnyOperation | undefined): string {
  if (prefix !== undefined) return `${shift!.rcName},${prefix.rcName},${op.rcName}`;
  if (arg === undefined) return shift === undefined ? `    ${op.rcName}` : ` ${shift.rcName} ${op.rcName}`;
  const keyPart = argDot ? ` .${arg.rcName.trim()}` : arg.rcName;
  if (shift === undefined) {
    const argShift = arg.argShift;
    return argShift === undefined ? ` ${op.rcName} ${keyPart}` : `${op.rcName},${argShift.rcName},${arg.rcName}`;
  }
  return isShiftKey(shift) ? `${shift.rcName},${op.rcName},${keyPart}` : `${op.rcName},${shift.rcName},${keyPart}`;
}

/** The listing text: "f FIX 4", "STO + E", "u RCL A", "f SINH". */
function listingText(
  op: OperationWren,
  numberedShift: AnyOperation | undefined,
  { arg, argDot, shift, userMode }: LeafContext,
  prefix: AnyOperation | undefined,
): string {
  let text = (userMode ? 'u ' : '') + (isShiftKey(numberedShift) ? `${numberedShift!.name} ` : '') + op.name;
  if (prefix !== undefined || arg === undefined) return text;
  if (shift !== undefined && !isShiftKey(shift)) text += ` ${shift.name}`;
  if (argDot) return `${text} 1${arg.rcName.trim()}`;
  if (arg === Arg.kI) return `${text} I`;
  if (arg === Arg.kParenI) return `${text} (i)`;
  if (arg === Arg.kDot) return `${text} .`;
  return `${text} ${arg.argListingName ?? arg.rcName.trim()}`;
}
