import { shortened } from './Dialog';

/** The button that brings back the state a link replaced. */
export const restorePreviousLabel = 'Restore Previous State';

function messageOf(error: unknown): string {
  let text: string;
  try {
    text = error instanceof Error ? error.message : String(error);
  } catch {
    text = 'Error';
  }
  return shortened(text);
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
  const screen = document.createElement('div');
  screen.className = 'error-screen';
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-labelledby', 'error-title');
  const title = document.createElement('h1');
  title.id = 'error-title';
  title.textContent = 'Error';
  const message = document.createElement('p');
  message.className = 'error-message';
  message.textContent = messageOf(error);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'CONTINUE';
  button.addEventListener('click', () => {
    screen.remove();
    onContinue();
  });
  screen.append(title, message, button);
  if (onRestore !== undefined) {
    const restore = document.createElement('button');
    restore.type = 'button';
    restore.textContent = restorePreviousLabel;
    restore.addEventListener('click', () => {
      screen.remove();
      onRestore();
    });
    screen.append(restore);
  }
  parent.append(screen);
  button.focus();
}
