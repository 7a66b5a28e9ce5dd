import { dialogButton } from './Dialog';
import { element } from './element';

/** A screen of its own over the page: a modal <dialog>, so that the page beneath is inert and keeps no focus. */
export interface ScreenDialog {
  readonly dialog: HTMLDialogElement;
  /** A button that closes the screen, then runs `action`. */
  button(text: string, action: () => void): HTMLButtonElement;
  /** Shows the screen in `parent`, over everything, and gives `focus` the focus. */
  show(parent: HTMLElement, focus: HTMLElement): void;
  /** Closes the screen without acting, as when a newer one takes its place. */
  withdraw(): void;
}

/**
 * An alert screen with the class `className`, labelled by the element with
 * the id `titleId`. However it closes, it leaves the page; Escape runs
 * `onEscape`, as a browser may close a modal dialog on Escape whatever the page does.
 */
export function screenDialog(className: string, titleId: string, onEscape: () => void): ScreenDialog {
  const dialog = element('dialog', className);
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', titleId);
  let chosen = onEscape;
  dialog.addEventListener('close', () => {
    dialog.remove();
    chosen();
  });
  const closeThen = (action: () => void): void => {
    chosen = action;
    dialog.close();
  };
  return {
    dialog,
    button: (text, action) => dialogButton(text, () => closeThen(action)),
    show: (parent, focus) => {
      parent.append(dialog);
      dialog.showModal();
      focus.focus();
    },
    withdraw: () => closeThen(() => {}),
  };
}
