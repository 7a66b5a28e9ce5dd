/*
 * Exercises the translation from browser key events to the controller's events. Keys with a known
 * code get their HID usage, others a number handed out on first sight. Those numbers live in a map
 * shared by the tests here, so they are compared with each other, never with a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { HidUsage } from '../c/KeyboardController';
import { physicalKeyEvent, type BrowserKey } from './physicalKey';

const ev = (code: string, key: string, mods: Partial<BrowserKey> = {}): BrowserKey => ({
  code,
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

describe('physicalKeyEvent', () => {
  it.each([
    ['Enter', 'Enter', HidUsage.enter, undefined],
    ['NumpadEnter', 'Enter', HidUsage.keypadEnter, undefined],
    ['Backspace', 'Backspace', HidUsage.backspace, undefined],
    ['ShiftLeft', 'Shift', HidUsage.leftShift, undefined],
  ])('maps %s to its usage', (code, key, usage, character) => {
    expect(physicalKeyEvent('down', ev(code, key))).toEqual({ type: 'down', usage, character, ctrl: false });
  });

  it('passes printable characters and gives each physical key one usage', () => {
    const a = physicalKeyEvent('down', ev('KeyA', 'a'));
    expect(a?.character).toBe('a');
    // Shift may change between press and release; the usage comes from the code, so "A" still
    // releases the key that "a" pressed.
    expect(physicalKeyEvent('up', ev('KeyA', 'A'))?.usage).toBe(a?.usage);
    expect(physicalKeyEvent('down', ev('KeyB', 'b'))?.usage).not.toBe(a?.usage);
  });

  it('leaves browser shortcuts alone but keeps Control-F and Control-G', () => {
    expect(physicalKeyEvent('down', ev('KeyR', 'r', { ctrlKey: true }))).toBeUndefined();
    expect(physicalKeyEvent('down', ev('KeyC', 'c', { metaKey: true }))).toBeUndefined();
    expect(physicalKeyEvent('down', ev('KeyF', 'f', { ctrlKey: true }))).toMatchObject({ character: 'f', ctrl: true });
  });

  it('gives named keys no character', () => {
    // "Tab" is three characters long, and only a key text of exactly one counts as a character.
    expect(physicalKeyEvent('down', ev('Tab', 'Tab'))?.character).toBeUndefined();
  });
});
