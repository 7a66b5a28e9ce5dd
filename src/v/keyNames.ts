import type { FaceKey } from '../app/face';

/** Printed labels that a screen reader would misread, as words. */
const spoken: Readonly<Record<string, string>> = {
  '√x': 'square root of x',
  'x^2': 'x squared',
  'e^x': 'e to the x',
  '10^x': '10 to the x',
  'y^x': 'y to the x',
  '1/x': 'reciprocal',
  'Δ%': 'delta percent',
  '÷': 'divide',
  '×': 'multiply',
  '\u2212': 'minus',
  '+': 'plus',
  '∙': 'decimal point',
  '⬅': 'backspace',
  'E\nN\nT\nE\nR': 'ENTER',
  'x⬌y': 'x exchange y',
  'x⬌': 'x exchange',
  'R↓': 'roll down',
  'R↑': 'roll up',
  'Σ+': 'sigma plus',
  'Σ\u2212': 'sigma minus',
  Σ: 'clear sigma',
  'x≤y': 'x less or equal y',
  'x=0': 'x equals 0',
  'x̅': 'x mean',
  'y\u0302,r': 'y estimate, r',
  'x!': 'x factorial',
  π: 'pi',
  '(i)': 'parenthesis i',
  '∫^\u200Ax^y': 'integrate',
  'P\u200Ay,x': 'permutations',
  'C\u2009y,x': 'combinations',
  'Re⬌Im': 'real exchange imaginary',
  'RAN #': 'random number',
  'F?': 'flag set?',
  'f': 'f shift',
  'g': 'g shift',
  '∙/\u201A': 'decimal point or comma',
  // ON shows OFF over "+ SAVE".
  'OFF': 'OFF and SAVE',
};

/** A label read aloud: known symbols as words, "^" superscripts of −1 as "inverse", arrows as "to". */
function speak(label: string): string {
  const known = spoken[label];
  if (known !== undefined) return known;
  const [base, sup] = label.split('^');
  if (sup !== undefined && sup.trim() === '\u22121') return `${base} inverse`;
  return label.replace(/➜/g, 'to ').replace(/\^/g, ' ');
}

/**
 * The accessible name of a key: its label, then its f and g functions; while
 * the calculator waits for the key after ON (`afterOn`), what the key shows
 * then, if anything.
 */
export function accessibleKeyName(key: Pick<FaceKey, 'label' | 'fLabel' | 'gLabel' | 'onLabel'>, afterOn = false): string {
  if (afterOn && key.onLabel !== undefined) return speak(key.onLabel);
  const parts = [speak(key.label)];
  if (key.fLabel !== undefined) parts.push(`f: ${speak(key.fLabel)}`);
  if (key.gLabel !== undefined) parts.push(`g: ${speak(key.gLabel)}`);
  return parts.join(', ');
}

/** Computer-keyboard names of the characters that press a key, for aria-keyshortcuts. */
const shortcutNames: Readonly<Record<string, string | undefined>> = {
  '\n': 'Enter',
  '\r': undefined,
  '\b': 'Backspace',
  '\u007F': 'Delete',
  '\uF728': undefined,
  '\u0006': 'Control+F',
  '\u0007': 'Control+G',
  '+': 'Plus',
  ' ': 'Space',
};

/** The key's shortcuts as aria-keyshortcuts lists them, separated by blanks. */
export function keyShortcuts(key: Pick<FaceKey, 'accelerators'>): string {
  return Array.from(key.accelerators, (c) => (c in shortcutNames ? shortcutNames[c] : c))
    .filter((name) => name !== undefined)
    .join(' ');
}
