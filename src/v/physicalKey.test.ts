/*
 * Checks which browser key events reach the calculator and in what form. Plain objects stand in
 * for DOM events, so no browser is needed; each goes through physicalKeyEvent, and undefined means
 * the event is left to the browser.
 */
import { describe, expect, it } from 'vitest';
import { HidUsage } from '../c/KeyboardController';
import { physicalKeyEvent, type BrowserKey } from './physicalKey';

interface Modifiers {
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly altGraph?: boolean;
}

/**
 * The modifiers given override the false defaults. AltGr is split off because browsers report it
 * through getModifierState, not as a property.
 */
const ev = (code: string, key: string, { altGraph = false, ...mods }: Modifiers = {}): BrowserKey => ({
  code,
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
  getModifierState: (modifier) => modifier === 'AltGraph' && altGraph,
});

const down = (e: BrowserKey, optionTypes = false) => physicalKeyEvent('down', e, optionTypes);

describe('physicalKeyEvent', () => {
  it.each([
    ['Enter', 'Enter', HidUsage.enter, undefined],
    ['NumpadEnter', 'Enter', HidUsage.keypadEnter, undefined],
    ['Backspace', 'Backspace', HidUsage.backspace, undefined],
    ['ShiftLeft', 'Shift', HidUsage.leftShift, undefined],
  ])('maps %s to its usage', (code, key, usage, character) => {
    expect(down(ev(code, key))).toEqual({ type: 'down', usage, character, ctrl: false });
  });

  // The release carries A where the press carried a, as when Shift changes in between; the usage
  // comes from the code, so both match. Usages are compared with each other because these keys are
  // numbered in order of first use.
  it('passes printable characters and gives each physical key one usage', () => {
    const a = down(ev('KeyA', 'a'));
    expect(a?.character).toBe('a');
    expect(physicalKeyEvent('up', ev('KeyA', 'A'), false)?.usage).toBe(a?.usage);
    expect(down(ev('KeyB', 'b'))?.usage).not.toBe(a?.usage);
  });

  it('keeps Control-F and Control-G', () => {
    // Control is passed on beside the plain letter, not turned into a control character.
    expect(down(ev('KeyF', 'f', { ctrlKey: true }))).toMatchObject({ character: 'f', ctrl: true });
  });

  // German, French and Nordic layouts type [ and ] with AltGr, or with Option on a Mac; shortcuts stay the browser's.
  it.each<[string, string, boolean, Modifiers, boolean]>([
    ['AltGr as Windows reports it', '[', true, { ctrlKey: true, altKey: true, altGraph: true }, false],
    ['AltGr alone', ']', true, { altGraph: true }, false],
    ['Option on a Mac', '[', true, { altKey: true }, true],
    ['Option on a Mac', ']', true, { altKey: true }, true],
    ['Alt elsewhere', '[', false, { altKey: true }, false],
    ['Control and Alt without AltGr', '[', false, { ctrlKey: true, altKey: true }, false],
    ['Control', 'r', false, { ctrlKey: true }, false],
    ['Meta', 'c', false, { metaKey: true }, false],
    ['Command and Option', '[', false, { altKey: true, metaKey: true }, true],
    ['Control and Option', '[', false, { ctrlKey: true, altKey: true }, true],
    ['Option on a Mac', 'Enter', false, { altKey: true }, true],
  ])('with %s, %s is typed: %s', (_, key, typed, mods, optionTypes) => {
    // One code serves every row, since the decision rests on the key text and the modifiers. Enter
    // with Option is refused because its name is longer than one character, so it counts as
    // nothing typed.
    const event = down(ev('BracketLeft', key, mods), optionTypes);
    if (typed) expect(event).toMatchObject({ character: key, ctrl: false });
    else expect(event).toBeUndefined();
  });

  it('gives named keys no character', () => {
    expect(down(ev('Tab', 'Tab'))?.character).toBeUndefined();
  });
});
