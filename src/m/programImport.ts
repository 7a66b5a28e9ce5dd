import type { Model } from './Model';
import type { ProgramInstruction } from './ProgramInstruction';
import type { ProgramMemory } from './ProgramMemory';
import { longestShownText, shown } from './shownText';

/** An imported program text that cannot become a program; the message says where and why. */
export class ProgramImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramImportError';
  }
}

const whitespaceOrComma = /[\s+,]/;
const whitespace = /\s/;
const integer = /^[+-]?\d+$/;

/** A line as a message echoes it. */
const echoedLine = (line: string): string => shown(line, longestShownText);

/** ".1" is the decimal point key (48) followed by 1; a lone "." is the key alone. */
const decimalPointAsKeyCode = (piece: string): string[] => (piece.startsWith('.') ? ['48', piece.slice(1)] : [piece]);

/**
 * The key codes reduced to a lookup key: the "u" of a USER-mode line moved
 * to the end and the pieces joined by single blanks, so that "22 .1",
 * "22 . 1" and "22,48+1" all name GTO .1.
 */
function canonicalKeyCodes(keyCodes: string): string {
  let text = keyCodes;
  if (text.startsWith('-')) text = text.slice(1);
  else if (text.startsWith('u')) text = text.slice(1) + ' u';
  return text
    .trim()
    .split(whitespaceOrComma)
    .flatMap(decimalPointAsKeyCode)
    .filter((piece) => piece !== '')
    .join(' ');
}

/**
 * The instructions of a listing, identified by their key codes alone; the
 * mnemonics after "}" are ignored. Throws `ProgramImportError` for a line
 * that is not an instruction of `instructions`, or a program larger than
 * `maxBytes`.
 */
export function parseProgramText<M extends Model>(
  text: string,
  instructions: readonly ProgramInstruction<M>[],
  maxBytes: number,
): ProgramInstruction<M>[] {
  const byKeyCodes = new Map(instructions.map((ins) => [canonicalKeyCodes(ins.programDisplay), ins]));
  const program: ProgramInstruction<M>[] = [];
  text.split('\n').forEach((raw, i) => {
    const n = i + 1;
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    // Listings edited by hand carry tabs where the export has blanks.
    const blank = line.search(whitespace);
    if (blank < 0) throw new ProgramImportError(`Error at line ${n}:  Line number not found`);
    const number = line.slice(0, blank);
    if (!integer.test(number)) throw new ProgramImportError(`No instruction number on line ${n}: ${echoedLine(line)}`);
    const rest = line.slice(blank).trim();
    if (!rest.startsWith('{')) {
      throw new ProgramImportError(`Error at line ${n}: Line doesn't have " {" after number: ${echoedLine(line)}`);
    }
    const close = rest.indexOf('}');
    if (close < 0) throw new ProgramImportError(`Syntax error at line ${n}: "}" not found: ${echoedLine(line)}`);
    const keyCodes = canonicalKeyCodes(rest.slice(1, close));
    if (keyCodes === '') {
      // The "000" line may stand before the first instruction.
      if (program.length === 0 && Number(number) === 0) return;
      throw new ProgramImportError(`Unexpected empty instruction at line ${n}: ${echoedLine(line)}`);
    }
    if (Number(number) !== program.length + 1) {
      throw new ProgramImportError(`Unexpected instruction number at line ${n}: ${echoedLine(line)}`);
    }
    const instruction = byKeyCodes.get(keyCodes);
    if (instruction === undefined) {
      throw new ProgramImportError(`Instruction "${shown(keyCodes)}" not found at line ${n}: ${echoedLine(line)}`);
    }
    program.push(instruction);
  });
  const size = program.reduce((bytes, ins) => bytes + (ins.isExtended ? 2 : 1), 0);
  if (size > maxBytes) throw new ProgramImportError(`Insufficient space for ${size} byte program`);
  return program;
}

/**
 * Replaces `program` by the one a listing describes, with line 0 current.
 * A text that fails (`ProgramImportError`) leaves the program as it was.
 */
export function importProgram<M extends Model>(program: ProgramMemory<M>, text: string): void {
  program.replaceProgram(parseProgramText(text, program.getAllInstructions(), program.maxProgramBytes));
}
