import { debugOutput } from '../m/DebugOutput';
import './popups.css';

/** Texts from outside (a clipboard, a link, a document's field) can be long: show this much of them. */
const shownLength = 1000;

/** `text`, cut to a length a screen can show. */
export function shortened(text: string): string {
  return text.length > shownLength ? `${text.slice(0, shownLength)}…` : text;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    debugOutput.write('Error in exception.toString()');
    return 'Error';
  }
}

let dialogCount = 0;

/**
 * Shows a modal alert with `title`, the text of `error` (when given) and
 * "OK", as text only. The focus moves to "OK" and, once the dialog closes,
 * back to where it was.
 */
export function showErrorDialog(title: string, error?: unknown): void {
  const returnTo = document.activeElement;
  const id = `calx-dialog-${++dialogCount}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'calx-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = shortened(title);
  dialog.append(heading);
  if (error !== undefined) {
    const text = document.createElement('p');
    text.id = `${id}-text`;
    text.className = 'calx-dialog-text';
    text.textContent = shortened(errorText(error));
    dialog.setAttribute('aria-describedby', text.id);
    dialog.append(text);
  }
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = 'OK';
  ok.addEventListener('click', () => dialog.close());
  const row = document.createElement('div');
  row.className = 'calx-dialog-buttons';
  row.append(ok);
  dialog.append(row);
  // Escape closes a modal dialog too: both ways end here.
  dialog.addEventListener('close', () => {
    dialog.remove();
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus({ preventScroll: true });
  });
  document.body.append(dialog);
  dialog.showModal();
  ok.focus();
}
