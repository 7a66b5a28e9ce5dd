const superscripts: Readonly<Record<string, string>> = { '−': '⁻', '1': '¹', '2': '²', x: 'ˣ', y: 'ʸ' };
const lowerScripts: Readonly<Record<string, string>> = { x: 'ₓ', y: 'ᵧ' };

/** `text` in the script of `table`, or undefined when the table lacks one of its characters. */
function scripted(text: string, table: Readonly<Record<string, string>>): string | undefined {
  let out = '';
  for (const c of text) {
    const s = table[c];
    if (s === undefined) return undefined;
    out += s;
  }
  return out;
}

/**
 * A key's label in one line of terminal text: the face's "base^superscript^lower
 * script" written with Unicode's raised and lowered letters (e^x → eˣ), a
 * script it has no letters for after a "^"; the face's thin spaces become
 * blanks.
 */
export function keyLabel(label: string): string {
  const [base = '', sup = '', lower = ''] = label.replace(/[\u2009\u200A]/g, ' ').split('^');
  const raised = sup.trim();
  const lowered = lower.trim();
  return (
    base +
    (raised === '' ? '' : (scripted(raised, superscripts) ?? `^${raised}`)) +
    (lowered === '' ? '' : (scripted(lowered, lowerScripts) ?? `_${lowered}`))
  );
}
