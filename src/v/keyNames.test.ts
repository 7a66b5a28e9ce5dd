/*
 * Checks the text given to assistive technology for real calculator keys: the spoken name, before
 * and after ON, and the list of keyboard shortcuts. Expected strings are written out in full, so a
 * changed label or table entry shows here.
 */
import { describe, expect, it } from 'vitest';
import { KeysWren } from '../wren/KeysWren';
import { accessibleKeyName, keyShortcuts } from './keyNames';

describe('accessibleKeyName', () => {
  it.each([
    [KeysWren.sqrt, 'square root of x, f: A, g: x squared'],
    [KeysWren.gto, 'GTO, f: HYP, g: HYP inverse'],
    [KeysWren.sin, 'SIN, f: DIM, g: SIN inverse'],
    [KeysWren.enter, 'ENTER, f: random number, g: LSTx'],
    [KeysWren.n1, '1, f: to R, g: to P'],
    [KeysWren.n2, '2, f: to H.MS, g: to H'],
    [KeysWren.fShift, 'f shift'],
    [KeysWren.onOff, 'ON'],
    [KeysWren.mult, 'multiply, f: integrate, g: x equals 0'],
    [KeysWren.minus, 'minus, f: real exchange imaginary, g: TEST'],
    [KeysWren.dot, 'decimal point, f: y estimate, r, g: s'],
  ])('names %s', (key, name) => {
    expect(accessibleKeyName(key)).toBe(name);
  });

  // A key with an ON label is named by that alone, without f and g; 7 has none and keeps its full
  // name.
  it.each([
    [KeysWren.mult, 'TST'],
    [KeysWren.minus, 'CLR'],
    [KeysWren.dot, 'decimal point or comma'],
    [KeysWren.onOff, 'OFF and SAVE'],
    [KeysWren.n7, '7, f: FIX, g: DEG'],
  ])('names %s as it shows after ON', (key, name) => {
    expect(accessibleKeyName(key, true)).toBe(name);
  });

  it.each([false, true])('gives every key a distinct name without markup (after ON: %s)', (afterOn) => {
    const names = KeysWren.all.map((key) => accessibleKeyName(key, afterOn));
    expect(new Set(names).size).toBe(39);
    // The fallback in speak turns carets into blanks but keeps newlines and hair spaces, so labels
    // holding those need their own table entry.
    for (const n of names) expect(n).not.toMatch(/[\^\n\u200A]/);
  });
});

describe('keyShortcuts', () => {
  // Characters without an entry in the shortcut table, such as A or =, stand for themselves.
  it.each([
    [KeysWren.sqrt, 'A'],
    [KeysWren.enter, 'Enter'],
    [KeysWren.bsp, 'Backspace Delete'],
    [KeysWren.fShift, 'F Control+F'],
    [KeysWren.plus, 'Plus ='],
    [KeysWren.mult, 'X *'],
  ])('lists the shortcuts of %s', (key, shortcuts) => {
    expect(keyShortcuts(key)).toBe(shortcuts);
  });
});
