/** How a piece of the screen stands out, when colours are on. */
export type Style = 'strong' | 'dim' | 'lit' | 'f' | 'g' | 'current' | 'breakpoint' | 'notice' | 'undone';

/** The Select Graphic Rendition of each style. */
const sgr: Readonly<Record<Style, string>> = {
  strong: '1',
  dim: '2',
  lit: '33',
  f: '33',
  g: '36',
  current: '7',
  breakpoint: '31',
  notice: '1;36',
  undone: '2;9',
};

export interface Span {
  readonly text: string;
  readonly style?: Style;
}

/** One line of the screen, in pieces of one style each. */
export type Line = readonly Span[];

export const plain = (text: string): Span => ({ text });
export const styled = (text: string, style: Style): Span => ({ text, style });

/** Combining marks and format characters take no column of their own. */
const noColumn = /^[\p{M}\p{Cf}]$/u;

/** The columns `text` takes on a terminal: one per character, none for a combining mark or a format character. */
export function columnsOf(text: string): number {
  let n = 0;
  for (const c of text) if (!noColumn.test(c)) n++;
  return n;
}

/** `text` cut to at most `columns` columns, a combining mark kept with its base. */
export function cut(text: string, columns: number): string {
  let n = 0;
  let out = '';
  for (const c of text) {
    const takes = noColumn.test(c) ? 0 : 1;
    if (n + takes > columns) break;
    n += takes;
    out += c;
  }
  return out;
}

/** `text` cut or padded with blanks to exactly `columns` columns. */
export function fit(text: string, columns: number): string {
  const shown = cut(text, columns);
  return shown + ' '.repeat(columns - columnsOf(shown));
}

/** The line as the terminal gets it, exactly `columns` wide: with its styles when `colour`, else as plain text. */
export function render(line: Line, columns: number, colour: boolean): string {
  let out = '';
  let left = columns;
  for (const span of line) {
    if (left <= 0) break;
    const text = cut(span.text, left);
    left -= columnsOf(text);
    out += colour && span.style !== undefined && text !== '' ? `\x1b[${sgr[span.style]}m${text}\x1b[0m` : text;
  }
  return out + ' '.repeat(left);
}
