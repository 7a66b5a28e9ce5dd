import { keyMap } from '../src/app/face';

/** The columns `text` takes on a terminal: a combining mark takes none. */
function columnsOf(text: string): number {
  return Array.from(text.replace(/\p{M}/gu, '')).length;
}

const padded = (text: string, width: number): string => text + ' '.repeat(Math.max(0, width - columnsOf(text)));

/** `rows` with each column as wide as its widest cell and two blanks before the next. */
function aligned(rows: readonly (readonly string[])[]): string[] {
  const widths: number[] = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, columnsOf(cell))));
  return rows.map((row) => row.map((cell, i) => padded(cell, widths[i] ?? 0)).join('  ').trimEnd());
}

/** What `calx --keys` prints: each key of the face, row by row, with the characters that type it and its f and g functions. */
export function keyTable(): string {
  const rows = keyMap().map((key) => [key.characters.join(' '), key.label, key.fLabel ?? '', key.gLabel ?? '']);
  return aligned([['Typed', 'Key', 'f', 'g'], ...rows]).join('\n');
}

/** The help's key map: each key's characters and label, row by row of the face, as many to a line as `width` takes. */
export function keyList(width: number, indent: string): string[] {
  const keys = keyMap().map((key) => ({ typed: key.characters.join(' '), label: key.label }));
  const typedWidth = Math.max(...keys.map((key) => columnsOf(key.typed)));
  const cells = keys.map((key) => `${padded(key.typed, typedWidth)} ${key.label}`);
  const cellWidth = Math.max(...cells.map(columnsOf));
  const perLine = Math.max(1, Math.floor((width - indent.length + 2) / (cellWidth + 2)));
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += perLine) {
    lines.push(indent + cells.slice(i, i + perLine).map((cell) => padded(cell, cellWidth)).join('  ').trimEnd());
  }
  return lines;
}
