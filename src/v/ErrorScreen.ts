import { shortened } from './Dialog';
import { messageOf } from './messageOf';
import { element } from './element';
import { screenDialog } from './screenDialog';

/** The button that brings back the state a link replaced. */
export const restorePreviousLabel = 'Restore Previous State';

/**
 * Shows `error` full-screen over the calculator, as text only; CONTINUE
 * (or Escape) closes the screen and calls `onContinue`. With `onRestore`,
 * a second button brings back the state that a link replaced.
 */
export function showErrorScreen(
  parent: HTMLElement,
  error: unknown,
  onContinue: () => void,
  onRestore?: () => void,
): void {
  const screen = screenDialog('error-screen', 'error-title', onContinue);
  const title = document.createElement('h1');
  title.id = 'error-title';
  title.textContent = 'Error';
  const message = element('p', 'error-message', shortened(messageOf(error)));
  const button = screen.button('CONTINUE', onContinue);
  screen.dialog.append(title, message, button);
  if (onRestore !== undefined) screen.dialog.append(screen.button(restorePreviousLabel, onRestore));
  screen.show(parent, button);
}
