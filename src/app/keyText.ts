import { HidUsage } from '../c/KeyboardController';
import { at } from '../m/indexing';
import { shown } from '../m/shownText';
import { KeysWren } from '../wren/KeysWren';

/** A key character that no key of the calculator has. */
export class UnknownKeyError extends Error {
  constructor(
    readonly character: string,
    readonly line?: number,
  ) {
    super(`No key has the character "${shown(character)}"` + (line === undefined ? '' : ` (line ${line})`));
    this.name = 'UnknownKeyError';
  }
}

/** The characters that press a key (upper case), plus "?" which toggles the key hints. */
function knownCharacters(): ReadonlySet<string> {
  const set = new Set<string>(['?']);
  for (const key of KeysWren.all) for (const c of key.accelerators) set.add(c);
  return set;
}

let _known: ReadonlySet<string> | undefined;

/** The control characters a key text writes as an escape, by the letter after the backslash. */
const escapes: ReadonlyMap<string, string> = new Map([
  ['n', '\n'],
  ['b', '\b'],
]);

/**
 * Reads a key text as typed on the command line: blanks are ignored, the two
 * escapes \n (ENTER) and \b (←) stand for the control characters. Every
 * character is checked before anything runs.
 */
export function parseKeys(text: string): string[] {
  _known ??= knownCharacters();
  const keys: string[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = at(text, i);
    if (c === ' ' || c === '\t') continue;
    const escape = c === '\\' ? escapes.get(text[i + 1] ?? '') : undefined;
    if (escape !== undefined) {
      c = escape;
      i++;
    } else if (c === '\r') {
      c = '\n';
    }
    // The message names the whole character, also one beyond U+FFFF.
    if (!_known.has(c.toUpperCase())) throw new UnknownKeyError(String.fromCodePoint(text.codePointAt(i) ?? 0));
    keys.push(c);
  }
  return keys;
}

/** How a key text writes the key character `c`: itself, or its escape ("\\n"); undefined for another control character, which no one types. */
export function keyTextOf(c: string): string | undefined {
  for (const [letter, character] of escapes) if (character === c) return `\\${letter}`;
  return /\p{C}/u.test(c) ? undefined : c;
}

/** Stands in for a physical key with no special meaning: one usage per character. */
export function usageOf(c: string): number {
  if (c === '\n') return HidUsage.enter;
  if (c === '\b') return HidUsage.backspace;
  return 0x10000 + (c.codePointAt(0) ?? 0);
}
