import type { Calculator } from '../wren/Calculator';
import { withModule } from './onDemand';

/** Apple's keyboards take Command where others take Control. */
export const onMac = (): boolean => /Mac|iPhone|iPad|iPod/.test(navigator.platform);

function inTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null);
}

/**
 * Control-Z and Control-Shift-Z (Command on a Mac) anywhere on the page,
 * except in a text field, which keeps its own undo. Control-Y stays the
 * browser's: Y is the calculator's x⇄y. What they do loads with the first.
 */
export function listenForUndoShortcuts(calculator: Calculator): void {
  const mac = onMac();
  window.addEventListener('keydown', (e) => {
    if (e.key.toLowerCase() !== 'z' || e.altKey || (mac ? !e.metaKey || e.ctrlKey : !e.ctrlKey || e.metaKey)) return;
    if (inTextField(e.target)) return;
    e.preventDefault();
    if (e.repeat) return;
    const which = e.shiftKey ? 'redo' : 'undo';
    withModule(() => import('./undoCommands'), (m) => m.undoOrRedo(calculator, which));
  });
}
