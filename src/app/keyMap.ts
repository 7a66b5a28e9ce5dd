import { graphemeClusters } from '../c/KeyboardController';
import type { CalculatorKey } from '../c/KeyView';
import type { ModelWren } from '../wren/ModelWren';
import { KeysWren } from '../wren/KeysWren';
import { keyTextOf } from './keyText';

/** One key of the face as a key map lists it: what types it and its labels, as plain text. */
export interface KeyMapEntry {
  /** The key's own name, the same in every slot it spans. */
  readonly name: string;
  /** The characters that type the key, as a key text writes them (`keyTextOf`), in the key table's order. */
  readonly characters: readonly string[];
  readonly label: string;
  /** The functions under f and g; none on ON, f and g. */
  readonly fLabel: string | undefined;
  readonly gLabel: string | undefined;
}

/** The superscripts a label's markup raises. */
const superscripts: ReadonlyMap<string, string> = new Map([
  ['x', 'ˣ'],
  ['y', 'ʸ'],
  ['1', '¹'],
  ['2', '²'],
  ['\u2212', '⁻'],
]);

/**
 * A label's "^" markup (base^superscript^lower script) as plain text: the
 * superscript in superscript characters, or after "^" when one has none,
 * and the lower script after "_"; without ENTER's line breaks and the
 * narrow spaces that set the printed label.
 */
function plainLabel(label: string): string {
  const [base = '', superscript = '', lower] = label.replace(/[\n\u2009\u200a]/g, '').split('^');
  const raised = Array.from(superscript, (c) => superscripts.get(c));
  const up = raised.every((c) => c !== undefined) ? raised.join('') : `^${superscript}`;
  return base + (lower === undefined ? '' : `_${lower}`) + up;
}

/** The keys of the face, row by row, derived from the key table: the map the help and `calx --keys` show. */
export function keyMap(): KeyMapEntry[] {
  return KeysWren.all.map(entryOf);
}

/**
 * The same keys row by row as the landscape face places them, an empty slot
 * undefined; ENTER fills the two slots it spans: the map `calx -i` shows.
 */
export function keyMapRows(): (KeyMapEntry | undefined)[][] {
  return KeysWren.landscapeLayout.map((row, r) =>
    row.map((slot) => {
      // The landscape face's only empty slots are ENTER's, in its last two rows.
      const key = slot ?? (r >= 2 ? KeysWren.enter : undefined);
      return key === undefined ? undefined : entryOf(key);
    }),
  );
}

function entryOf(key: CalculatorKey<ModelWren>): KeyMapEntry {
  return {
    name: key.name,
    characters: graphemeClusters(key.accelerators).flatMap((c) => keyTextOf(c) ?? []),
    label: plainLabel(key.label),
    fLabel: key.fLabel === undefined ? undefined : plainLabel(key.fLabel),
    gLabel: key.gLabel === undefined ? undefined : plainLabel(key.gLabel),
  };
}
