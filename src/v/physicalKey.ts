import { HidUsage, type PhysicalKeyEvent } from '../app/face';

const knownCodes: Readonly<Record<string, number>> = {
  Enter: HidUsage.enter,
  NumpadEnter: HidUsage.keypadEnter,
  Backspace: HidUsage.backspace,
  Delete: HidUsage.deleteForward,
  CapsLock: HidUsage.capsLock,
  ShiftLeft: HidUsage.leftShift,
  ShiftRight: HidUsage.rightShift,
  ControlLeft: HidUsage.leftControl,
  ControlRight: HidUsage.rightControl,
  AltLeft: HidUsage.leftAlt,
  AltRight: HidUsage.rightAlt,
  MetaLeft: HidUsage.leftMeta,
  MetaRight: HidUsage.rightMeta,
};

const _otherCodes = new Map<string, number>();

/** A stable number per physical key: its HID usage where it matters, else one of our own. */
function usageOf(code: string, key: string): number {
  const known = knownCodes[code];
  if (known !== undefined) return known;
  // Some virtual keyboards report no code: the character stands for the key.
  const id = code === '' ? `key:${key}` : code;
  let usage = _otherCodes.get(id);
  if (usage === undefined) {
    usage = 0x10000 + _otherCodes.size;
    _otherCodes.set(id, usage);
  }
  return usage;
}

/** The parts of a browser key event the calculator reads. */
export interface BrowserKey {
  readonly code: string;
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  getModifierState(key: 'AltGraph'): boolean;
}

/**
 * A browser key event as the keyboard controller wants it, or undefined when
 * it belongs to the browser: a shortcut with Meta, with Alt, or with Control
 * other than Control-F and Control-G. A character typed with AltGr (which
 * Windows reports as Control and Alt) or, where `optionTypes` (a Mac's
 * keyboard), with Option is only that character, as `[` and `]` are on many
 * layouts.
 */
export function physicalKeyEvent(type: 'down' | 'up', e: BrowserKey, optionTypes: boolean): PhysicalKeyEvent | undefined {
  const usage = usageOf(e.code, e.key);
  if (type === 'up') return { type, usage };
  // Named keys ("Tab", "ArrowLeft") carry no character.
  const character = Array.from(e.key).length === 1 ? e.key : undefined;
  const typedWithAlt = e.getModifierState('AltGraph') || (optionTypes && e.altKey && !e.ctrlKey);
  if (typedWithAlt && character !== undefined && !e.metaKey) return { type, usage, character, ctrl: false };
  if (e.altKey || e.metaKey) return undefined;
  const shiftKey = e.key.toLowerCase() === 'f' || e.key.toLowerCase() === 'g';
  if (e.ctrlKey && !shiftKey) return undefined;
  return { type, usage, character, ctrl: e.ctrlKey };
}
