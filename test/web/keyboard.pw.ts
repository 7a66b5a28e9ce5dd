/*
 * Checks how key events reach the calculator, depending on which control has the focus and which
 * modifiers are down. Each test starts from a calculator freshly opened by the shared hook, and
 * the tests themselves are generated from tables, so a new case is a new row. The results are read
 * back from the LCD and from the focused element.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectLcd, key, openCalculator, test } from './fixtures';

test.beforeEach(({ page }) => openCalculator(page));

const calculator = (page: Page) => page.locator('#calculator');

/** Where typing happens: the calculator itself, and the controls of the face that take the focus from the keyboard. */
const focusable: readonly [string, (page: Page) => Locator][] = [
  ['the calculator', calculator],
  ['the Menu button', (page) => page.getByRole('button', { name: 'Menu', exact: true })],
  ['the LCD', (page) => page.getByRole('button', { name: 'Copy or Paste Number' })],
  ['a key', (page) => key(page, '7')],
];

for (const [control, locate] of focusable) {
  test(`typing reaches the calculator while ${control} has the focus, and a Return after it is ENTER`, async ({ page }) => {
    await locate(page).focus();
    await page.keyboard.type('3');
    // The first 3 is erased again, so the LCD must read 12 and not 312. That shows Backspace, like
    // the digits, arrives although the typing began on another control.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('12');
    await expectLcd(page, /^\s*12\s*$/);
    // Typing has moved the focus to the calculator. Had it stayed on the Menu button, say, the
    // Enter below would activate that button instead of ending the number as 12.0000.
    await expect(calculator(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expectLcd(page, /^ 12\.0000/);
  });
}

const presses: readonly [string, (page: Page) => Promise<void>][] = [
  ['Enter', (page) => page.keyboard.press('Enter')],
  ['Space', (page) => page.keyboard.press(' ')],
  [
    'a held Enter',
    async (page) => {
      await page.keyboard.down('Enter');
      // A second down without an up between is sent as an auto-repeat of the held key. It must not
      // enter another digit: the LCD is expected to show 5, not 55.
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
    },
  ],
];

for (const [press, act] of presses) {
  test(`${press} on a focused key presses that key once, and the key keeps the focus`, async ({ page }) => {
    const five = key(page, '5');
    await five.focus();
    await act(page);
    await expectLcd(page, /^\s*5\s*$/);
    await expect(five).toBeFocused();
    await act(page);
    await expectLcd(page, /^\s*55\s*$/);
  });
}

/** What program mode shows after line 001 (the digit 1) and the key: R/S recorded, SST to line 000, or nothing. */
const afterLine1 = { '[': /^ 002-\s+31$/, ']': /^ 000-\s*$/, none: /^ 001-\s+1$/ };

/** A key event that types [ or ] with modifiers. */
interface Typed {
  /**
   * The narrow type lets the key index `afterLine1` directly for the expected program line.
   */
  readonly key: '[' | ']';
  readonly code: string;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly modifierAltGraph?: boolean;
}

// German layouts type [ and ] with AltGr on 8 and 9 (Windows reports it as Control and Alt), and with Option on 5
// and 6 on a Mac; the browser keeps its shortcuts.
const typedWithModifiers: readonly [string, Typed, boolean, boolean][] = [
  ['AltGr', { key: '[', code: 'Digit8', ctrlKey: true, altKey: true, modifierAltGraph: true }, false, true],
  ['AltGr', { key: ']', code: 'Digit9', ctrlKey: true, altKey: true, modifierAltGraph: true }, false, true],
  ['Option on a Mac', { key: '[', code: 'Digit5', altKey: true }, true, true],
  ['Option on a Mac', { key: ']', code: 'Digit6', altKey: true }, true, true],
  ['Alt elsewhere', { key: '[', code: 'BracketLeft', altKey: true }, false, false],
  ['Control', { key: '[', code: 'BracketLeft', ctrlKey: true }, false, false],
  ['Meta', { key: ']', code: 'BracketRight', metaKey: true }, false, false],
  ['Command on a Mac', { key: '[', code: 'BracketLeft', metaKey: true }, true, false],
];

for (const [modifier, init, mac, typed] of typedWithModifiers) {
  test(`${init.key} with ${modifier} is ${typed ? 'typed' : 'left to the browser'}`, async ({ page }) => {
    if (mac) {
      // An init script takes effect at the next page load, so the calculator, already opened by
      // the hook, is opened again to see the changed platform.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' }));
      await openCalculator(page);
    }
    await page.keyboard.type('G[1');
    await expectLcd(page, afterLine1.none);
    const taken = await page.evaluate((i) => {
      const target = document.activeElement ?? document.body;
      // `dispatchEvent` returns false when a handler cancelled the event, so the negation is true
      // when the page took the key and false when the browser may act on it.
      const prevented = !target.dispatchEvent(new KeyboardEvent('keydown', { ...i, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { ...i, bubbles: true, cancelable: true }));
      return prevented;
    }, init);
    expect(taken).toBe(typed);
    await expectLcd(page, typed ? afterLine1[init.key] : afterLine1.none);
  });
}
