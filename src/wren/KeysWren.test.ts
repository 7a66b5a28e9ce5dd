/*
 * Checks the calculator's key table both as data and by typing on it. The data tests compare
 * names, grid positions, characters and labels without building a calculator. The typing tests
 * build a rig in which characters go to the keyboard controller, which finds the key; the rig
 * notes the key's name and passes the press on to the calculator's controller. Results are read
 * from the list of pressed keys, from X, or from the last key's operation and the display text.
 */
import type { ModelWren } from './ModelWren';
import type { OperationWren } from './OperationTypesWren';
import { describe, expect, it } from 'vitest';
import { attachHeadlessKeys } from '../c/KeyPress';
import { HidUsage, graphemeClusters } from '../c/KeyboardController';
import type { CalculatorKey } from '../c/KeyView';
import { Operations } from '../c/Operations';
import { ControllerWren } from './ControllerWren';
import { KeysWren } from './KeysWren';
import { newTestModel } from '../../test/support/wren/testing';
import { at } from '../m/indexing';

/** A calculator with all keys attached; `pressed` lists the keys the keyboard pressed. */
function rig() {
  const { model, clock } = newTestModel();
  const controller = new ControllerWren(model);
  const pressed: string[] = [];
  attachHeadlessKeys(
    {
      keyboard: controller.keyboard,
      buttonViewDown: (key) => {
        // Noted before the controller acts, so the name is listed even if the press has no
        // operation to perform.
        pressed.push((key as CalculatorKey<ModelWren>).name);
        controller.buttonViewDown(key);
      },
      buttonUp: () => controller.buttonUp(),
    },
    KeysWren.all,
  );
  // Each character its own physical key: only equality of usages matters here.
  const type = (text: string): void => {
    for (const c of graphemeClusters(text)) {
      const usage = 0x100 + (c.codePointAt(0) ?? 0);
      controller.keyboard.onKey({ type: 'down', usage, character: c });
      clock.advance(50);
      controller.keyboard.onKey({ type: 'up', usage });
      clock.advance(50);
    }
  };
  return { model, clock, controller, pressed, type };
}

const names = KeysWren.all.map((k) => k.name);

describe('KeysWren', () => {
  it('has 39 keys with distinct names, each the property of its name', () => {
    expect(KeysWren.all).toHaveLength(39);
    expect(new Set(names).size).toBe(39);
    // Keys are looked up on the class by their own `name`, so a key renamed in just one of the two
    // places fails here.
    for (const key of KeysWren.all) expect((KeysWren as unknown as Record<string, unknown>)[key.name]).toBe(key);
  });

  it.each([
    ['portrait', KeysWren.portraitLayout, 7, 6],
    ['landscape', KeysWren.landscapeLayout, 4, 10],
  ] as const)('%s grid places every key but ENTER once', (_name, layout, rows, columns) => {
    expect(layout).toHaveLength(rows);
    for (const row of layout) expect(row).toHaveLength(columns);
    const placed = layout.flat().filter((k) => k !== undefined);
    // 38 keys are placed, so the 42 portrait cells leave 4 empty and the 40 landscape cells 2.
    // Comparing sorted lists, not sets, catches a key placed twice as well as one left out.
    expect(placed.map((k) => k.name).sort()).toEqual(names.filter((n) => n !== 'enter').sort());
  });

  it('gives no character to two keys', () => {
    const all = KeysWren.all.flatMap((k) => graphemeClusters(k.accelerators));
    expect(new Set(all).size).toBe(all.length);
  });

  it('shows only printable characters on the keys', () => {
    for (const key of KeysWren.all) {
      const shown = key.acceleratorHint ?? key.accelerators;
      expect(shown, key.name).not.toMatch(/[\p{Cc}\p{Co}]/u);
      expect(shown.length, key.name).toBeGreaterThan(0);
    }
  });

  it.each<[string, string]>([
    ['A', 'sqrt'], ['B', 'eX'], ['C', 'tenX'], ['D', 'yX'], ['E', 'reciprocal'],
    ['H', 'chs'],
    ['0', 'n0'], ['1', 'n1'], ['2', 'n2'], ['3', 'n3'], ['4', 'n4'],
    ['5', 'n5'], ['6', 'n6'], ['7', 'n7'], ['8', 'n8'], ['9', 'n9'],
    ['/', 'div'], [']', 'sst'], ['L', 'gto'], ['S', 'sin'], ['O', 'cos'], ['T', 'tan'],
    ['P', 'eex'], ['X', 'mult'], ['*', 'mult'], ['[', 'rs'], ['U', 'gsb'], ['V', 'rdown'], ['Y', 'xy'],
    ['\b', 'bsp'], ['\u007F', 'bsp'], ['\uF728', 'bsp'], ['\n', 'enter'], ['\r', 'enter'],
    ['-', 'minus'], ['N', 'onOff'], ['F', 'fShift'], ['\u0006', 'fShift'], ['G', 'gShift'], ['\u0007', 'gShift'],
    ['M', 'sto'], ['R', 'rcl'], ['.', 'dot'], ['W', 'sum'], ['+', 'plus'], ['=', 'plus'],
  ])('%j presses %s, in either case', (character, name) => {
    const r = rig();
    r.type(character);
    r.type(character.toLowerCase());
    expect(r.pressed).toEqual([name, name]);
  });

  it('leaves the Return, Enter, Backspace and Delete keys to ENTER and ←', () => {
    const r = rig();
    for (const usage of [HidUsage.enter, HidUsage.keypadEnter, HidUsage.backspace, HidUsage.deleteForward]) {
      r.controller.keyboard.onKey({ type: 'down', usage });
      r.controller.keyboard.onKey({ type: 'up', usage });
    }
    expect(r.pressed).toEqual(['enter', 'enter', 'bsp', 'bsp']);
  });

  it('gives SIN, COS and TAN, and only them, a hyperbolic set apart from their shifted operations', () => {
    // Either field is enough to be picked, so a key given just one of the two would show up in the
    // list too.
    const hyperbolic = KeysWren.all.filter((k) => k.hyperbolic !== undefined || k.inverseHyperbolic !== undefined);
    expect(hyperbolic.map((k) => k.name)).toEqual(['sin', 'cos', 'tan']);
    for (const k of hyperbolic) {
      expect(k.kind).toBe('hyperbolic');
      const shifted = [k.unshifted, k.fShifted, k.gShifted];
      expect(shifted).not.toContain(k.hyperbolic);
      expect(shifted).not.toContain(k.inverseHyperbolic);
    }
  });

  it.each<[string, (x: number) => number]>([
    ['1S', (x) => Math.sin((x * Math.PI) / 180)],
    ['1FLS', Math.sinh],
    ['1GLS', Math.asinh],
    ['1FLO', Math.cosh],
    ['2GLO', Math.acosh],
    ['0.5FLT', Math.tanh],
    ['0.5GLT', Math.atanh],
  ])('%s computes through the hyperbolic prefixes', (keys, f) => {
    const r = rig();
    r.type(keys);
    // The argument is read back from the digits that open the key text: `0.5FLT` gives 0.5, and X
    // is compared with tanh 0.5, about 0.4621.
    expect(r.model.xF).toBeCloseTo(f(Number(keys.match(/^[\d.]+/)?.[0])), 9);
  });

  // USER mode exchanges the plain and f operations of this key: √4 = 2 moves from A to F A, while
  // the other operation leaves 4 in X. With g the key squares, giving 16.
  it.each([
    [false, '4A', 2],
    [false, '4FA', 4],
    [true, '4A', 4],
    [true, '4FA', 2],
    [true, '4GA', 16],
  ])('with USER mode %s, %s leaves %d in X', (userMode, keys, x) => {
    const r = rig();
    r.model.userMode = userMode;
    r.type(keys);
    expect(r.model.xF).toBe(x);
  });

  const shifts = [
    ['unshifted', '', (k: CalculatorKey<ModelWren>) => k.unshifted],
    ['f', 'F', (k: CalculatorKey<ModelWren>) => k.fShifted],
    ['g', 'G', (k: CalculatorKey<ModelWren>) => k.gShifted],
  ] as const;
  const everyKeyAndShift = KeysWren.all.flatMap((key) =>
    shifts.map(([shift, prefix, op]) => [key.name, shift, key, prefix, op(key)] as const),
  );

  it.each(everyKeyAndShift)('%s %s performs its operation without an internal failure', (_n, _s, key, prefix, op) => {
    const r = rig();
    r.type('2\n3' + prefix);
    // Read after the prefix, since typing the numbers and the prefix may change the last key too.
    const before: OperationWren | undefined = r.controller.lastKey;
    r.type(at(graphemeClusters(key.accelerators), 0));
    r.clock.runOneShots();
    // A missing operation leaves the key dead: the last key stays what it was.
    expect(r.controller.lastKey).toBe(op ?? before);
    // Other errors may appear, since 2 and 3 need not suit every operation; only error 9 counts as
    // the internal failure.
    expect(r.model.display.current).not.toContain('error 9');
  });

  it('carries the shift and ON operations in all three shifts', () => {
    for (const [key, op] of [
      [KeysWren.onOff, Operations.onOff],
      [KeysWren.fShift, Operations.fShift],
      [KeysWren.gShift, Operations.gShift],
    ] as const) {
      // The same operation in all three places means such a key still acts as itself after a
      // prefix: G pressed after F finds gShift.
      expect([key.unshifted, key.fShifted, key.gShifted]).toEqual([op, op, op]);
      expect([key.fLabel, key.gLabel]).toEqual([undefined, undefined]);
    }
  });
});
