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
    if (c === '\\' && (text[i + 1] === 'n' || text[i + 1] === 'b')) {
      c = text[i + 1] === 'n' ? '\n' : '\b';
      i++;
    } else if (c === '\r') {
      c = '\n';
    }
    if (!_known.has(c.toUpperCase())) throw new UnknownKeyError(c);
    keys.push(c);
  }
  return keys;
}

/** Stands in for a physical key with no special meaning: one usage per character. */
export function usageOf(c: string): number {
  if (c === '\n') return HidUsage.enter;
  if (c === '\b') return HidUsage.backspace;
  return 0x10000 + (c.codePointAt(0) ?? 0);
}
