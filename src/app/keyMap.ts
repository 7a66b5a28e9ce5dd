import type { CalculatorKey } from '../c/KeyView';
import type { ModelWren } from '../wren/ModelWren';
import { KeysWren } from '../wren/KeysWren';

/** One key of the keyboard map: its labels as printed on the key and above and below it, and what types it. */
export interface KeyMapEntry {
  /** The key's own name, the same in every slot it spans. */
  readonly name: string;
  /** The labels: "^" starts a superscript, a second "^" a lower script (as the face draws them); ENTER's letters are one word. */
  readonly label: string;
  readonly fLabel: string;
  readonly gLabel: string;
  /** The characters that press it on a computer keyboard, or the sign of the key that does (⏎, ←). */
  readonly characters: string;
}

/** A character one types, rather than a control or a platform's private key code. */
const typed = (c: string): boolean => c >= ' ' && c !== '\u007F' && !(c >= '\uE000' && c <= '\uF8FF');

function entry(key: CalculatorKey<ModelWren>): KeyMapEntry {
  const characters = Array.from(key.accelerators).filter(typed).join('');
  return {
    name: key.name,
    label: key.label.replace(/\n/g, ''),
    fLabel: key.fLabel ?? '',
    gLabel: key.gLabel ?? '',
    characters: characters === '' ? (key.acceleratorHint ?? '').trim() : characters,
  };
}

/**
 * The keyboard map, row by row as the landscape face places the keys, an
 * empty slot undefined; ENTER fills the two slots it spans.
 */
export function keyMap(): (KeyMapEntry | undefined)[][] {
  return KeysWren.landscapeLayout.map((row, r) =>
    row.map((slot) => {
      // The landscape face's only empty slots are ENTER's, in its last two rows.
      const key = slot ?? (r >= 2 ? KeysWren.enter : undefined);
      return key === undefined ? undefined : entry(key);
    }),
  );
}
