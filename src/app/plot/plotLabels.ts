/** A label as the keys name it: 0 to 9, .0 to .9 (10 to 19), A to E (20 to 24). */
export function labelName(label: number): string {
  if (label < 10) return String(label);
  if (label < 20) return `.${label - 10}`;
  return 'ABCDE'.charAt(label - 20);
}

/** The label a text names ("A", "7", ".3", any case, blanks around ignored), or undefined for none. */
export function labelNumber(text: string): number | undefined {
  const name = text.trim().toUpperCase();
  const letter = 'ABCDE'.indexOf(name);
  if (name.length === 1 && letter >= 0) return 20 + letter;
  const digits = /^(\.?)([0-9])$/.exec(name);
  if (digits === null) return undefined;
  return Number(digits[2]) + (digits[1] === '.' ? 10 : 0);
}
