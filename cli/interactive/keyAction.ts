/** A key as Node's readline reports it (`emitKeypressEvents`). */
export interface TerminalKey {
  readonly sequence?: string;
  readonly name?: string;
  readonly ctrl?: boolean;
  readonly meta?: boolean;
  readonly shift?: boolean;
}

/** What a key typed on the terminal asks for. */
export type KeyAction =
  | { readonly kind: 'key'; readonly character: string }
  | { readonly kind: 'undo' | 'redo' | 'leave' | 'repaint' | 'ignore' };

const act = (kind: 'undo' | 'redo' | 'leave' | 'repaint' | 'ignore'): KeyAction => ({ kind });
const type = (character: string): KeyAction => ({ kind: 'key', character });

/** A key with modifiers in the "CSI u" form: the character's code, then 1 + Shift (1), Alt (2) and Control (4). */
// eslint-disable-next-line no-control-regex
const csiU = /^\x1b\[(\d+);(\d+)u$/;

/** The key a "CSI u" sequence stands for, as readline reports the same key when the terminal sends it plainly. */
function fromCsiU(sequence: string): TerminalKey | undefined {
  const parts = csiU.exec(sequence);
  if (parts === null) return undefined;
  const character = String.fromCodePoint(Number(parts[1]) % 0x110000);
  const modifiers = Number(parts[2]) - 1;
  const ctrl = (modifiers & 4) !== 0;
  const lower = character.toLowerCase();
  // Control with a letter is the control character readline would have read.
  const control = ctrl && /^[a-z]$/.test(lower) ? String.fromCharCode(lower.charCodeAt(0) - 96) : character;
  return { sequence: control, name: lower, ctrl, meta: (modifiers & 2) !== 0, shift: (modifiers & 1) !== 0 || lower !== character };
}

/** The start of xterm's modifyOtherKeys form, CSI 27 ; modifiers ; code ~, which readline ends early, leaving the code and "~" as keys. */
// eslint-disable-next-line no-control-regex
const otherKeyStart = /^\x1b\[27;(\d+);$/;

/**
 * What a key does: Ctrl-C and Ctrl-D leave, Ctrl-Z undoes, Ctrl-Y and
 * Ctrl-Shift-Z redo, Ctrl-L draws the screen anew, Ctrl-F and Ctrl-G are
 * the shift keys as in the browser; Return is ENTER, Backspace and Delete
 * the back-arrow key; any other character goes to the calculator's
 * keyboard map as typed (where no key may have it). Other keys (arrows,
 * function keys, Alt with a key) do nothing.
 */
function keyAction(sequence: string, key: TerminalKey | undefined): KeyAction {
  const rewritten = fromCsiU(sequence);
  if (rewritten !== undefined) return keyAction(rewritten.sequence ?? '', rewritten);
  if (key?.ctrl === true && key.meta !== true) {
    switch (key.name) {
      case 'c':
      case 'd':
        return act('leave');
      case 'z':
        return act(key.shift === true ? 'redo' : 'undo');
      case 'y':
        return act('redo');
      case 'l':
        return act('repaint');
      case 'f':
      case 'g':
        return type(sequence);
    }
  }
  switch (key?.name) {
    case 'return':
      return type('\r');
    case 'enter':
      return type('\n');
    case 'backspace':
    case 'delete':
      return type('\b');
  }
  if (key?.meta === true || key?.ctrl === true) return act('ignore');
  const characters = Array.from(sequence);
  return characters.length === 1 && sequence >= ' ' && sequence !== '\u007F' ? type(sequence) : act('ignore');
}

/** Reads the terminal's keys one by one (see `keyAction`), putting back together what readline splits. */
export class KeyReader {
  /** The modifiers and the code read so far of a modifyOtherKeys sequence. */
  private _otherKey: { readonly modifiers: string; code: string } | undefined;

  read(text: string | undefined, key: TerminalKey | undefined): KeyAction {
    const sequence = key?.sequence ?? text ?? '';
    if (this._otherKey !== undefined) return this._continueOtherKey(sequence, key);
    const start = otherKeyStart.exec(sequence);
    if (start !== null) {
      this._otherKey = { modifiers: start[1] ?? '', code: '' };
      return act('ignore');
    }
    return keyAction(sequence, key);
  }

  private _continueOtherKey(sequence: string, key: TerminalKey | undefined): KeyAction {
    const otherKey = this._otherKey;
    if (otherKey === undefined) return act('ignore');
    if (/^\d$/.test(sequence) && otherKey.code.length < 8) {
      otherKey.code += sequence;
      return act('ignore');
    }
    this._otherKey = undefined;
    if (sequence !== '~') return keyAction(sequence, key);
    return keyAction(`\x1b[${otherKey.code};${otherKey.modifiers}u`, undefined);
  }
}
