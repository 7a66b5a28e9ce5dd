import type { Model } from './Model';
import type { ProgramInstruction } from './ProgramInstruction';

const lineZero = '   000 {          } ';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The key codes as a listing shows them: without the leading "-" or "u",
 * blanks for the commas (which the LCD draws as marks), and a trailing " u"
 * for a line keyed in USER mode.
 */
function keyCodeField(programDisplay: string): string {
  const field = programDisplay.slice(1).replaceAll(',', ' ').replaceAll('  .', ' .');
  return programDisplay.startsWith('u') ? field + ' u' : field;
}

/** One text line per program line, preceded by the "000" line. */
export function programListing<M extends Model>(instructions: readonly ProgramInstruction<M>[]): string[] {
  return [
    lineZero,
    ...instructions.map(
      (ins, i) =>
        `   ${String(i + 1).padStart(3, '0')} { ${keyCodeField(ins.programDisplay).padStart(8)} } ${ins.programListing}`,
    ),
  ];
}

/** The program as a text file: a header with the local time it was made, the listing and an end line. */
export function exportedProgramText(listing: readonly string[], date: Date, timeZoneName: string): string {
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const lines = [
    '#  Program produced by CALX Wren.',
    `#  Generated ${day} ${time} ${timeZoneName}.`,
    '',
    ...listing,
    '',
    '# End.',
  ];
  return lines.map((line) => line + '\n').join('');
}
