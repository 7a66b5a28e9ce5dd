import type { KeyboardController } from '../app/face';
import { onMac } from './onMac';
import { physicalKeyEvent } from './physicalKey';

/**
 * Routes the browser's key events inside `host` to the keyboard controller,
 * so that single-character shortcuts act only while the calculator has focus.
 */
export function listenToKeyboard(host: HTMLElement, keyboard: KeyboardController): void {
  const held = new Set<number>();
  const optionTypes = onMac();
  host.addEventListener(
    'keydown',
    (e) => {
      const event = physicalKeyEvent('down', e, optionTypes);
      if (event === undefined) return;
      if (keyboard.onKey(event)) {
        held.add(event.usage);
        e.preventDefault();
        // A key typed on a focused key, the LCD or the Menu button is the calculator's, and so is the focus
        // after it: a Return that follows is ENTER, not a press of what had the focus.
        if (e.target !== host) host.focus({ preventScroll: true });
      }
    },
  );
  host.addEventListener(
    'keyup',
    (e) => {
      const event = physicalKeyEvent('up', e, optionTypes);
      if (event === undefined) return;
      held.delete(event.usage);
      keyboard.onKey(event);
    },
  );
  // A key released after the focus left would never come up.
  const releaseAll = (): void => {
    for (const usage of held) keyboard.onKey({ type: 'up', usage });
    held.clear();
  };
  host.addEventListener(
    'focusout',
    (e) => {
      if (!(e.relatedTarget instanceof Node && host.contains(e.relatedTarget))) releaseAll();
    },
  );
  window.addEventListener('blur', releaseAll);
}
