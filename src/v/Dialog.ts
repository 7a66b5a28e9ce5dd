import { at, cut, debugOutput, longestShownText } from '../app/face';
import './popups.css';
import { element } from './element';

/** `text`, cut to a length a screen can show; what it echoes from outside is escaped already. */
export function shortened(text: string): string {
  return cut(text, longestShownText);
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

/** A modal dialog under construction: its element and an id maker for its parts (its title is "title"). */
export interface ModalDialog {
  readonly dialog: HTMLDialogElement;
  /** An id unique on the page for one of the dialog's parts. */
  id(part: string): string;
}

/**
 * A <dialog> titled `title` (set as text) and labelled by it; not yet shown.
 * However it closes (a button, Escape), it is removed from the page and
 * then `onClose` runs.
 */
export function modalDialog(title: string, onClose: () => void): ModalDialog {
  const prefix = `calx-dialog-${++dialogCount}`;
  const dialog = element('dialog', 'calx-dialog');
  // The page beneath a modal dialog is inert: meanwhile the dialog's title is the page's heading.
  const heading = document.createElement('h1');
  const id = (part: string): string => `${prefix}-${part}`;
  heading.id = id('title');
  heading.textContent = shortened(title);
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.append(heading);
  dialog.addEventListener('close', () => {
    dialog.remove();
    onClose();
  });
  return { dialog, id };
}

/** A plain button showing `text` that runs `action` when pressed. */
export function dialogButton(text: string, action: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', action);
  return b;
}

/** The row of buttons at the foot of a dialog. */
export function buttonRow(...buttons: HTMLButtonElement[]): HTMLDivElement {
  const row = element('div', 'calx-dialog-buttons');
  row.append(...buttons);
  return row;
}

/** Shows `dialog` modally over the page and gives `focus` the focus. */
export function showModal(dialog: HTMLDialogElement, focus: HTMLElement): void {
  document.body.append(dialog);
  dialog.showModal();
  focus.focus();
}

/** A button of a dialog: `act` runs after the dialog has closed. */
interface DialogButton {
  readonly label: string;
  readonly act?: () => void;
}

interface DialogOptions {
  readonly title: string;
  /** alertdialog for messages the user must acknowledge. */
  readonly role?: 'dialog' | 'alertdialog';
  readonly className?: string;
  /** What goes between the title and the buttons; the first element that has an id describes the dialog. */
  readonly content?: readonly HTMLElement[];
  readonly buttons?: readonly DialogButton[];
  /** Runs however the dialog closed, after the chosen button's action. */
  readonly onClose?: () => void;
}

/**
 * Shows a modal dialog, as text only. The focus moves to the last button
 * and, once the dialog closes (by a button or Escape), back to where it was.
 */
export function showDialog({
  title,
  role = 'dialog',
  className,
  content = [],
  buttons = [{ label: 'OK' }],
  onClose,
}: DialogOptions): void {
  const returnTo = document.activeElement;
  let chosen: (() => void) | undefined;
  const { dialog } = modalDialog(title, () => {
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus({ preventScroll: true });
    chosen?.();
    onClose?.();
  });
  if (className !== undefined) dialog.classList.add(className);
  dialog.setAttribute('role', role);
  const described = content.find((e) => e.id !== '');
  if (described !== undefined) dialog.setAttribute('aria-describedby', described.id);
  const elements = buttons.map(({ label, act }) =>
    dialogButton(label, () => {
      chosen = act;
      dialog.close();
    }),
  );
  dialog.append(...content, buttonRow(...elements));
  showModal(dialog, at(elements, elements.length - 1));
}

/** A paragraph of dialog text with an id, so that it describes its dialog. */
export function dialogText(text: string): HTMLElement {
  const p = element('p', 'calx-dialog-text', shortened(text));
  p.id = `calx-dialog-text-${++dialogCount}`;
  return p;
}

/** Shows a modal alert with `title`, the text of `error` (when given) and "OK". */
export function showErrorDialog(title: string, error?: unknown): void {
  showDialog({ title, role: 'alertdialog', content: error === undefined ? [] : [dialogText(errorText(error))] });
}

/**
 * Asks a yes-or-no question as text only: `confirmLabel` answers true,
 * "Cancel" and Escape false. "Cancel" has the focus, so that a hurried
 * Enter loses nothing.
 */
export function showConfirmDialog(title: string, text: string, confirmLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      role: 'alertdialog',
      content: [dialogText(text)],
      buttons: [{ label: confirmLabel, act: () => resolve(true) }, { label: 'Cancel' }],
      // After a confirmation this changes nothing.
      onClose: () => resolve(false),
    });
  });
}
