import { fullNumberText } from '../m/fullNumberText';
import { at } from '../m/indexing';
import { Value } from '../m/Value';
import type { ModelWren } from '../wren/ModelWren';

/** One row of the Stack region: the register, its value and, in complex mode, the imaginary part. */
export interface StackRow {
  readonly name: string;
  readonly value: string;
  readonly imaginary: string | undefined;
}

/** One row of the Registers region; `role` is what the statistics keep there. */
export interface RegisterRow {
  readonly name: string;
  readonly role: string | undefined;
  readonly value: string;
}

/** The modes, flags and matrices shown under the registers. */
export interface StatusText {
  readonly angleMode: string;
  readonly displayMode: string;
  /** The set flags, lowest first. */
  readonly flags: readonly number[];
  /** Each of A to E with its dimensions, as "A 2×3". */
  readonly matrices: readonly string[];
}

/** One line of the Program region, split from the listing line. */
export interface ProgramRow {
  readonly line: number;
  readonly keyCodes: string;
  readonly instruction: string;
}

/** The registers always shown: R0 to R9 and R.0 to R.9. */
const alwaysShownRegisters = 20;

/** What Σ+ keeps in R2 to R7, written as the back panel writes it. */
const statisticsRoles: readonly (string | undefined)[] = [undefined, undefined, 'n', 'Σx', 'Σx²', 'Σy', 'Σy²', 'Σxy'];

const modeNames: Record<string, string> = { x: 'FIX', s: 'SCI', e: 'ENG', f: 'FLOAT' };

/** T, Z, Y, X, then LastX. */
export function stackRows(model: ModelWren): StackRow[] {
  const imaginary = model.imaginaryStack;
  const row = (name: string, v: Value, im: Value | undefined): StackRow => ({
    name,
    value: fullNumberText(v),
    imaginary: im === undefined ? undefined : fullNumberText(im),
  });
  const rows = [3, 2, 1, 0].map((i) => row(at('XYZT', i), at(model.stack, i), imaginary?.[i]));
  rows.push(row('LastX', model.lastX, model.lastXImaginary));
  return rows;
}

/** The name a register number has on the keys: R0–R9, R.0–R.9, then R20 and up, reached through I. */
function registerName(r: number): string {
  if (r < 10) return `R${r}`;
  if (r < alwaysShownRegisters) return `R.${r - 10}`;
  return `R${r}`;
}

/** I, R0–R9 and R.0–R.9 as far as they exist, then every other register that is not zero. */
export function registerRows(model: ModelWren): RegisterRow[] {
  const registers = model.memory.registers;
  const rows: RegisterRow[] = [{ name: 'I', role: undefined, value: fullNumberText(registers.index) }];
  const count = model.memory.numRegisters;
  for (let r = 0; r < count; r++) {
    const v = registers.get(r);
    if (r >= alwaysShownRegisters && v.equals(Value.zero)) continue;
    rows.push({ name: registerName(r), role: statisticsRoles[r], value: fullNumberText(v) });
  }
  return rows;
}

/** The angle and display modes, the set flags and the matrices' dimensions. */
export function statusText(model: ModelWren): StatusText {
  const mode = model.displayMode.toJson();
  const kind = modeNames[mode.charAt(0)];
  return {
    angleMode: model.trigMode.name ?? 'DEG',
    displayMode: kind === undefined ? mode.toUpperCase() : `${kind} ${mode.slice(1)}`,
    flags: model.flags.flatMap((set, n) => (set ? [n] : [])),
    matrices: model.matrices.map((m) => `${m.name.toUpperCase()} ${m.rows}×${m.columns}`),
  };
}

const listingLine = /^\s*(\d+) \{ *(.*?) *\} ?(.*)$/;

/** The listing, line 000 first, each line split into its number, key codes and instruction. */
export function programRows(listing: readonly string[]): ProgramRow[] {
  return listing.map((text, line) => {
    const parts = listingLine.exec(text);
    return { line, keyCodes: parts?.[2] ?? '', instruction: parts?.[3] ?? text.trim() };
  });
}

/** A line number as the listing writes it: three digits. */
export const lineNumberText = (line: number): string => String(line).padStart(3, '0');
