/*
 * Feeds synthetic key events to the keyboard controller of a real calculator and checks which
 * calculator keys go down and up. Tests that press keys build a fresh rig, whose headless key
 * views register their characters with the keyboard and send presses through a logging layer to
 * the controller. Time passes only when a test advances the model's clock, which makes the repeat
 * and quiet-time limits exact. The results are read from the log, the views' pressed flags, the
 * model, and the boolean from onKey that says whether the event was consumed.
 */
import type { ModelWren } from './ModelWren';
import { describe, expect, it } from 'vitest';
import { ControllerWren } from './ControllerWren';
import { KeysWren } from './KeysWren';
import { newTestModel } from '../../test/support/wren/testing';
import { KeyPress, attachHeadlessKeys, type KeyViewController } from '../c/KeyPress';
import { HidUsage, graphemeClusters } from '../c/KeyboardController';

/**
 * The physical key of a character: the real usage for the keys that are
 * treated by usage, and otherwise one distinct number per character, since
 * only equality of usages matters there.
 */
function usageOf(c: string | undefined): number {
  if (c === '\n' || c === '\r') return HidUsage.enter;
  if (c === '\b') return HidUsage.backspace;
  // Upper-casing gives both cases of a letter one physical key: "a" and "A" both become 0x100 +
  // 0x41 = 0x141. A missing or empty character gives 0x100.
  return 0x100 + (c?.toUpperCase().codePointAt(0) ?? 0);
}

/** A calculator whose 39 keys are attached headlessly; `log` records the presses and releases they make. */
function rig() {
  const { model, clock } = newTestModel();
  const controller = new ControllerWren(model);
  const keyboard = controller.keyboard;
  const log: string[] = [];
  // Stands between the views and the controller: it logs a press or release, then passes it on, so
  // the log and the model's state come from the same events. The keyboard is the controller's own,
  // so views register where onKey looks characters up.
  const logging: KeyViewController = {
    keyboard,
    buttonViewDown: (key) => {
      log.push('down ' + (KeysWren.all.find((k) => k === key)?.name ?? 'other'));
      controller.buttonViewDown(key);
    },
    buttonUp: () => {
      log.push('up');
      controller.buttonUp();
    },
  };
  const views = attachHeadlessKeys(logging, KeysWren.all);
  const view = (name: string): KeyPress<ModelWren> => {
    const v = views.get(name);
    if (v === undefined) throw new Error('no key ' + name);
    return v;
  };
  // The usage follows from the character unless a test passes one, as it must for keys recognised
  // by usage alone.
  const down = (character: string | undefined, usage = usageOf(character), ctrl = false): boolean =>
    keyboard.onKey({ type: 'down', usage, character, ctrl });
  const up = (usage: number): boolean => keyboard.onKey({ type: 'up', usage });
  /** Types each character: down, 50 ms, up, 50 ms. */
  const type = (text: string): void => {
    // Splitting by cluster rather than by code point types a letter and its combining accent as
    // one press.
    for (const c of graphemeClusters(text)) {
      down(c);
      clock.advance(50);
      up(usageOf(c));
      clock.advance(50);
    }
  };
  return { model, clock, controller, keyboard, logging, view, log, down, up, type };
}

describe('KeyboardController: held keys', () => {
  it('makes one press of a key the keyboard repeats, released by its key-up', () => {
    const r = rig();
    expect(r.down('5')).toBe(true);
    // The repeats span 100 × 30 = 3000 ms, longer than the 2000 ms after which a key-down counts
    // as a new press, but no single gap comes near that limit.
    for (let i = 0; i < 100; i++) {
      r.clock.advance(30);
      expect(r.down('5')).toBe(true);
    }
    expect(r.log).toEqual(['down n5']);
    expect(r.view('n5').pressedFromKeyboard).toBe(true);
    // The key-up releases the calculator key and still reports false: only key-downs are consumed
    // here.
    expect(r.up(usageOf('5'))).toBe(false);
    expect(r.log).toEqual(['down n5', 'up']);
    expect(r.view('n5').pressed).toBe(false);
    r.type('\n');
    expect([r.model.xF, r.model.yF]).toEqual([5, 5]);
  });

  it('makes two presses of a key released and pressed again at once', () => {
    const r = rig();
    r.down('5');
    r.up(usageOf('5'));
    r.down('5');
    r.up(usageOf('5'));
    expect(r.log).toEqual(['down n5', 'up', 'down n5', 'up']);
    expect(r.model.xF).toBe(55);
  });

  // The limit is inclusive: at 1999.9 ms the key-down is still swallowed as a repeat, at 2000 ms
  // it is a new press. The held press is released first, so downs and ups stay paired.
  it.each([
    [1999, ['down n5']],
    [1999.9, ['down n5']],
    [2000, ['down n5', 'up', 'down n5']],
    [2000.5, ['down n5', 'up', 'down n5']],
    [60_000, ['down n5', 'up', 'down n5']],
  ])('after %s ms without repeats, a key-down of the held key gives %j', (quiet, expected) => {
    const r = rig();
    r.down('5');
    r.clock.advance(quiet);
    expect(r.down('5')).toBe(true);
    expect(r.log).toEqual(expected);
  });

  it('renews the quiet time with every swallowed repeat', () => {
    const r = rig();
    r.down('5');
    // Five gaps of 1500 ms add up to 7500 ms, yet no second press follows, because the quiet time
    // runs from the last repeat and not from the first key-down.
    for (let i = 0; i < 5; i++) {
      r.clock.advance(1500);
      r.down('5');
    }
    expect(r.log).toEqual(['down n5']);
  });

  it('releases a held key before the next one goes down; the late key-up of the first does nothing', () => {
    const r = rig();
    r.down('7');
    r.down('8');
    expect(r.log).toEqual(['down n7', 'up', 'down n8']);
    expect([r.view('n7').pressed, r.view('n8').pressedFromKeyboard]).toEqual([false, true]);
    // By now 8 is the held key. A key-up that released whatever is down, without comparing usages,
    // would let go of 8 here.
    expect(r.up(usageOf('7'))).toBe(false);
    expect(r.log).toEqual(['down n7', 'up', 'down n8']);
    expect(r.view('n8').pressed).toBe(true);
    r.up(usageOf('8'));
    expect(r.log).toEqual(['down n7', 'up', 'down n8', 'up']);
    expect(r.model.xF).toBe(78);
  });

  it('releases a key held on the keyboard when another key is touched', () => {
    const r = rig();
    r.down('7');
    r.view('n8').tapDown();
    expect(r.log).toEqual(['down n7', 'up', 'down n8']);
    expect([r.view('n7').pressed, r.view('n8').pressed, r.view('n8').pressedFromKeyboard]).toEqual([
      false,
      true,
      false,
    ]);
    r.view('n8').tapUp();
    // The touch already ended the keyboard's hold on 7, so this key-up must not add a second "up"
    // to the log.
    r.up(usageOf('7'));
    expect(r.log).toEqual(['down n7', 'up', 'down n8', 'up']);
  });

  it('keeps a key held on the keyboard pressed when that same key is touched', () => {
    const r = rig();
    r.down('7');
    r.view('n7').tapDown();
    // The keyboard's press ends before the touch begins its own, and that release must not clear
    // the pressed flag the touch sets.
    expect(r.log).toEqual(['down n7', 'up', 'down n7']);
    expect(r.view('n7').pressed).toBe(true);
  });

  it('presses RCL under g when R is typed with G still held', () => {
    // R↑ stands in for MEM here: the same g shift set by the held G's press.
    const r = rig();
    // Leaves 4, 3, 2, 1 in X, Y, Z, T. R↑ then brings 1 into X, while an unshifted R↓ would bring
    // 3, so the final X shows whether the shift outlived the release of G.
    r.type('1\n2\n3\n4');
    // Emptied in place, because the logging layer keeps pushing to this same array.
    r.log.length = 0;
    r.down('g');
    r.down('v');
    expect(r.log).toEqual(['down gShift', 'up', 'down rdown']);
    expect(r.model.xF).toBe(1);
    expect(r.up(usageOf('g'))).toBe(false);
    expect(r.log).toHaveLength(3);
  });
});

describe('KeyboardController: characters', () => {
  it.each<[string, { character?: string; usage?: number; ctrl?: boolean }, string]>([
    ['a lower-case letter', { character: 'a' }, 'sqrt'],
    ['"x"', { character: 'x' }, 'mult'],
    ['"*"', { character: '*' }, 'mult'],
    ['"="', { character: '=' }, 'plus'],
    ['Control-F reported as "f"', { character: 'f', ctrl: true }, 'fShift'],
    ['Control-F reported as "F"', { character: 'F', ctrl: true }, 'fShift'],
    ['Control-F reported as U+0006', { character: '\u0006', ctrl: true }, 'fShift'],
    ['Control-G reported as "g"', { character: 'g', ctrl: true }, 'gShift'],
    ['Control-G reported as U+0007', { character: '\u0007', ctrl: true }, 'gShift'],
    ['Control with another letter', { character: 's', ctrl: true }, 'sin'],
    ['Return with no character', { usage: HidUsage.enter }, 'enter'],
    ['Return reported as CR', { usage: HidUsage.enter, character: '\r' }, 'enter'],
    ['keypad Enter', { usage: HidUsage.keypadEnter, character: '\r' }, 'enter'],
    ['Backspace with no character', { usage: HidUsage.backspace }, 'bsp'],
    ['forward Delete reported as U+007F', { usage: HidUsage.deleteForward, character: '\u007F' }, 'bsp'],
    ['forward Delete reported as U+F728', { usage: HidUsage.deleteForward, character: '\uF728' }, 'bsp'],
  ])('%s presses %s', (_what, e, name) => {
    const r = rig();
    // Rows without a usage get the one derived from their character. The Return and Backspace rows
    // with no character can only be matched by usage.
    expect(r.down(e.character, e.usage ?? usageOf(e.character), e.ctrl ?? false)).toBe(true);
    expect(r.log).toEqual(['down ' + name]);
  });

  it.each([
    ['f', 'F', '\u0006'],
    ['g', 'G', '\u0007'],
  ])('turns Control-%s into its control character, and the plain letter into the capital', (letter, capital, control) => {
    const r = rig();
    const controlView = new KeyPress(r.logging, KeysWren.n1);
    const capitalView = new KeyPress(r.logging, KeysWren.n2);
    // A later registration takes the character over: plain "g" presses gShift in the rig as built,
    // but n2 once this view has registered "G".
    r.keyboard.register(controlView, control);
    r.keyboard.register(capitalView, capital);
    // The two key-downs use different usages because the clock stands still between them: with one
    // usage, the second would be swallowed as a repeat of the held key.
    r.down(letter, 0x200, true);
    r.down(letter, 0x201);
    expect(r.log).toEqual(['down n1', 'up', 'down n2']);
  });

  it.each(Object.entries(HidUsage).filter(([name]) => /Shift|Control|Alt|Meta|capsLock/.test(name)))(
    '%s alone is not consumed, even with a character',
    (_name, usage) => {
      const r = rig();
      // The same "a" presses sqrt when it comes with an ordinary usage, so here the modifier's
      // usage must win over the character.
      expect(r.down('a', usage)).toBe(false);
      expect(r.up(usage)).toBe(false);
      expect(r.log).toEqual([]);
    },
  );

  it.each<[string, string | undefined, boolean]>([
    ['an unregistered letter', 'Q', false],
    ['an unregistered sign', '!', false],
    ['Control with an unregistered letter', 'q', true],
    ['no character', undefined, false],
    ['an empty character', '', false],
  ])('%s is not consumed and changes nothing', (_what, character, ctrl) => {
    const r = rig();
    expect(r.down(character, usageOf(character), ctrl)).toBe(false);
    expect(r.log).toEqual([]);
    expect(r.model.settings.showAccelerators.value).toBe(false);
    expect(r.model.xF).toBe(0);
  });

  it('toggles the characters on the keys with "?", once however long it is held, pressing no key', () => {
    const r = rig();
    const shown: boolean[] = [];
    // The observer is also called on registration, which gives the first false. Holding "?" adds
    // one true despite ten repeats, and typing it again adds the last false.
    r.model.settings.showAccelerators.addObserver((v) => shown.push(v));
    const usage = usageOf('?');
    expect(r.down('?')).toBe(true);
    for (let i = 0; i < 10; i++) {
      r.clock.advance(100);
      expect(r.down('?')).toBe(true);
    }
    expect(r.up(usage)).toBe(false);
    r.type('?');
    expect(shown).toEqual([false, true, false]);
    expect(r.log).toEqual([]);
  });

  it('does not consume key-ups of keys not held, nor repeat notices', () => {
    const r = rig();
    expect(r.up(usageOf('5'))).toBe(false);
    // Held keys are recognised from further "down" events, so an event of type "repeat" has no
    // effect of its own.
    expect(r.keyboard.onKey({ type: 'repeat', usage: usageOf('5'), character: '5' })).toBe(false);
    expect(r.log).toEqual([]);
  });

  it('takes a character of several code points as one accelerator', () => {
    const r = rig();
    const other = new KeyPress(r.logging, KeysWren.sin);
    // Registered with a capital and typed in lower case, so the match ignores case for the whole
    // cluster. The plain "e" typed afterwards still finds its own key.
    r.keyboard.register(other, 'E\u0301');
    r.type('e\u0301');
    r.type('e');
    expect(r.log).toEqual(['down sin', 'up', 'down reciprocal', 'up']);
  });

  it('splits text into grapheme clusters, keeping CR LF together', () => {
    // Six code points give four clusters: LF followed by CR stays two, x joins its combining
    // overline, and CR LF is one.
    expect(graphemeClusters('\n\rx\u0305\r\n')).toEqual(['\n', '\r', 'x\u0305', '\r\n']);
  });
});

describe('KeyboardController: registration', () => {
  it.each(['old view leaves first', 'new view arrives first'])(
    'keeps the characters of a rebuilt key whichever order the views change in: %s',
    (order) => {
      const r = rig();
      const oldView = r.view('n5');
      const newView = new KeyPress(r.logging, KeysWren.n5);
      if (order === 'old view leaves first') {
        oldView.detach();
        newView.attach();
      } else {
        newView.attach();
        // The new view already owns "5" at this point, so detaching the old one may remove only
        // characters still registered to it. Otherwise the rebuilt key would go dead.
        oldView.detach();
      }
      expect(r.down('5')).toBe(true);
      expect([newView.pressedFromKeyboard, oldView.pressedFromKeyboard]).toEqual([true, false]);
    },
  );

  it('forgets the characters of a key taken off', () => {
    const r = rig();
    r.view('plus').detach();
    expect(r.down('+')).toBe(false);
    expect(r.down('=')).toBe(false);
    r.view('plus').attach();
    expect(r.down('=')).toBe(true);
    // The earlier refused "=" had the same usage with no time passing since. Had it been
    // remembered as held, the last key-down would have been swallowed and the log left empty.
    expect(r.log).toEqual(['down plus']);
  });
});
