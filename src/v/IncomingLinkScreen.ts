import { restorePreviousLabel } from './ErrorScreen';
import { element } from './element';
import { screenDialog, type ScreenDialog } from './screenDialog';

let shown: ScreenDialog | undefined;

/**
 * Asks whether to import a link that arrived while the calculator runs:
 * "Import" or "Discard Link" (and, with `onRestore`, the button that brings
 * back the state a link replaced) closes the screen and calls its callback.
 * Escape discards the link, which changes nothing kept: it is the one answer
 * that loses no work. Only one such screen is shown; a newer link replaces
 * the older one.
 */
export function showIncomingLinkScreen(
  parent: HTMLElement,
  onImport: () => void,
  onDiscard: () => void,
  onRestore?: () => void,
): void {
  shown?.withdraw();
  const screen = screenDialog('incoming-link-screen', 'incoming-link-title', onDiscard);
  shown = screen;
  const title = document.createElement('h1');
  title.id = 'incoming-link-title';
  title.textContent = 'Incoming Link';
  const question = document.createElement('p');
  question.textContent = 'Import the contents of the incoming link?';
  const row = element('div', 'incoming-link-buttons');
  const importButton = screen.button('Import', onImport);
  row.append(importButton, screen.button('Discard Link', onDiscard));
  if (onRestore !== undefined) row.append(screen.button(restorePreviousLabel, onRestore));
  screen.dialog.append(title, question, row);
  screen.show(parent, importButton);
}
