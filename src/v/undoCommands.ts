import type { UndoResult } from '../wren/StepHistory';
import type { Calculator } from '../wren/Calculator';
import { element } from './element';

/** A key combination as a menu shows it and as `aria-keyshortcuts` names it. */
export interface Shortcut {
  readonly text: string;
  readonly aria: string;
}

const onMac = (): boolean => /Mac|iPhone|iPad|iPod/.test(navigator.platform);

/** Undo's and redo's shortcuts on this platform: Command on a Mac, Control elsewhere. */
export function undoShortcuts(): { readonly undo: Shortcut; readonly redo: Shortcut } {
  return onMac()
    ? { undo: { text: '⌘Z', aria: 'Meta+Z' }, redo: { text: '⇧⌘Z', aria: 'Meta+Shift+Z' } }
    : { undo: { text: 'Ctrl+Z', aria: 'Control+Z' }, redo: { text: 'Ctrl+Shift+Z', aria: 'Control+Shift+Z' } };
}

/** What the user is told when undo or redo did nothing; nothing at all while the calculator ignores keys. */
const notices: Partial<Record<UndoResult, string>> = {
  'nothing to undo': 'Nothing to undo',
  'nothing to redo': 'Nothing to redo',
  'refused in a prefix': 'Finish the key sequence first',
};

/** How long a notice stays, in ms. */
const noticeMs = 2500;

let shownNotice: { element: HTMLElement; timer: number } | undefined;

function showNotice(text: string): void {
  if (shownNotice !== undefined) {
    clearTimeout(shownNotice.timer);
    shownNotice.element.remove();
  }
  const notice = element('div', 'calx-notice', text);
  notice.setAttribute('role', 'status');
  document.body.append(notice);
  const timer = window.setTimeout(() => {
    notice.remove();
    shownNotice = undefined;
  }, noticeMs);
  shownNotice = { element: notice, timer };
}

/** Undoes or redoes one step, telling the user briefly when it cannot. */
export function undoOrRedo(calculator: Calculator, which: 'undo' | 'redo'): void {
  const result = which === 'undo' ? calculator.undo() : calculator.redo();
  const notice = notices[result];
  if (notice !== undefined) showNotice(notice);
}

function inTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null);
}

/**
 * Control-Z and Control-Shift-Z (Command on a Mac) anywhere on the page,
 * except in a text field, which keeps its own undo. Control-Y stays the
 * browser's: Y is the calculator's x⇄y.
 */
export function listenForUndoShortcuts(calculator: Calculator): void {
  const mac = onMac();
  window.addEventListener('keydown', (e) => {
    if (e.key.toLowerCase() !== 'z' || e.altKey || (mac ? !e.metaKey || e.ctrlKey : !e.ctrlKey || e.metaKey)) return;
    if (inTextField(e.target)) return;
    e.preventDefault();
    if (!e.repeat) undoOrRedo(calculator, e.shiftKey ? 'redo' : 'undo');
  });
}
