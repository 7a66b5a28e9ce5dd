import type { Calculator, UndoResult } from '../app/face';
import { element } from './element';
import { onMac } from './onMac';

/** A key combination as a menu shows it and as `aria-keyshortcuts` names it. */
export interface Shortcut {
  readonly text: string;
  readonly aria: string;
}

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
  'refused while a program is stopped': 'Finish the stopped program first (R/S goes on)',
  'refused: a program was stopped there': 'Undo cannot go back into a program stopped there',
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
