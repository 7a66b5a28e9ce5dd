import { type Calculator, undoNotice } from '../app/face';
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
  const notice = undoNotice(result);
  if (notice !== undefined) showNotice(notice);
}
