import { shortened } from './Dialog';
import { messageOf } from './messageOf';
import { element } from './element';

/** The button that brings back the state a link replaced. */
export const restorePreviousLabel = 'Restore Previous State';

/** A button of a full-screen page: it removes `screen`, then acts. */
export function screenButton(screen: HTMLElement, text: string, action: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', () => {
    screen.remove();
    action();
  });
  return b;
}

/**
 * Shows `error` full-screen over the calculator, as text only; CONTINUE
 * removes the screen and calls `onContinue`. With `onRestore`, a second
 * button brings back the state that a link replaced.
 */
export function showErrorScreen(
  parent: HTMLElement,
  error: unknown,
  onContinue: () => void,
  onRestore?: () => void,
): void {
  const screen = element('div', 'error-screen');
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-labelledby', 'error-title');
  const title = document.createElement('h1');
  title.id = 'error-title';
  title.textContent = 'Error';
  const message = element('p', 'error-message', shortened(messageOf(error)));
  const button = screenButton(screen, 'CONTINUE', onContinue);
  screen.append(title, message, button);
  if (onRestore !== undefined) screen.append(screenButton(screen, restorePreviousLabel, onRestore));
  parent.append(screen);
  button.focus();
}
