import type { LcdContents } from '../m/LcdContents';

/** One picture of the LCD as a front end that draws it itself reads it. */
export interface LcdPicture {
  /** The digit text, sign cell first; empty while the LCD is blank (off, or the dark phase of a blink). */
  readonly text: string;
  /** The lit annunciators, in LCD order. */
  readonly annunciators: readonly string[];
  /** Texts of fewer cells than the LCD's are drawn at its right end. */
  readonly rightJustify: boolean;
  /** The point and the comma swap glyphs. */
  readonly euroComma: boolean;
}

const annunciatorOrder = ['f', 'g', 'USER', 'RAD', 'GRAD', 'C', 'PRGM'];

/** The names of the annunciators a picture lights, in LCD order. */
export function annunciators(p: LcdContents): string[] {
  if (p.blank) return [];
  const lit: string[] = [];
  for (const shift of [p.shift, p.extraShift]) if (shift !== undefined && shift.name !== '') lit.push(shift.name);
  if (p.userMode) lit.push('USER');
  if (p.trigMode.name !== undefined) lit.push(p.trigMode.name);
  if (p.complexFlag) lit.push('C');
  if (p.prgmFlag) lit.push('PRGM');
  return lit.sort((a, b) => annunciatorOrder.indexOf(a) - annunciatorOrder.indexOf(b));
}

export function lcdPicture(p: LcdContents): LcdPicture {
  return {
    text: p.blank ? '' : p.mainText,
    annunciators: annunciators(p),
    rightJustify: p.rightJustify,
    euroComma: p.euroComma,
  };
}
