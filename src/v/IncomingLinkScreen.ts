import { restorePreviousLabel, screenButton } from './ErrorScreen';
import { element } from './element';

/**
 * Asks whether to import a link that arrived while the calculator runs:
 * "Import" or "Discard Link" (and, with `onRestore`, the button that brings
 * back the state a link replaced) removes the screen and calls its callback.
 * Only one such screen is shown; a newer link replaces the older one.
 */
export function showIncomingLinkScreen(
  parent: HTMLElement,
  onImport: () => void,
  onDiscard: () => void,
  onRestore?: () => void,
): void {
  parent.querySelector(':scope > .incoming-link-screen')?.remove();
  const screen = element('div', 'incoming-link-screen');
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-labelledby', 'incoming-link-title');
  const panel = element('div', 'incoming-link-panel');
  const title = document.createElement('h1');
  title.id = 'incoming-link-title';
  title.textContent = 'Incoming Link';
  const question = document.createElement('p');
  question.textContent = 'Import the contents of the incoming link?';
  const row = element('div', 'incoming-link-buttons');
  const button = (text: string, action: () => void): HTMLButtonElement => screenButton(screen, text, action);
  const importButton = button('Import', onImport);
  row.append(importButton, button('Discard Link', onDiscard));
  if (onRestore !== undefined) row.append(button(restorePreviousLabel, onRestore));
  panel.append(title, question, row);
  screen.append(panel);
  parent.append(screen);
  importButton.focus();
}
