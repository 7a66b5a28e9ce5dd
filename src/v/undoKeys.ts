import type { Calculator } from '../app/face';
import { onMac } from './onMac';
import { undoOrRedo } from './undoCommands';

function inTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null);
}

/**
 * Control-Z and Control-Shift-Z (Command on a Mac) anywhere on the page,
 * except in a text field, which keeps its own undo. Control-Y stays the
 * browser's: Y is the calculator's x⇄y. They act at once, so that they and
 * the keys around them act in the order they were pressed.
 */
export function listenForUndoShortcuts(calculator: Calculator): void {
  const mac = onMac();
  window.addEventListener('keydown', (e) => {
    if (e.key.toLowerCase() !== 'z' || e.altKey || (mac ? !e.metaKey || e.ctrlKey : !e.ctrlKey || e.metaKey)) return;
    if (inTextField(e.target)) return;
    e.preventDefault();
    if (e.repeat) return;
    undoOrRedo(calculator, e.shiftKey ? 'redo' : 'undo');
  });
}
