import { buttonRow, dialogButton, dialogText, modalDialog, showModal } from './Dialog';
import { messageOf } from './messageOf';

/** Brings the calculator to this tab; `say` tells the user how it goes meanwhile. */
type UseHere = (say: (text: string) => void) => Promise<void>;

/**
 * Shows over everything that the calculator is open in another tab, with
 * "Use Here", which calls `useHere` to take it over (at once, with
 * `askNow`); the notice closes once that has resolved, and only then: until
 * then this tab has no calculator of its own.
 */
export function showOtherTabNotice(useHere: UseHere, { askNow = false }: { askNow?: boolean } = {}): void {
  let broughtHere = false;
  // A browser may close a modal dialog on Escape all the same: it comes back.
  const { dialog } = modalDialog('Open in Another Tab', () => {
    if (!broughtHere) showOtherTabNotice(useHere);
  });
  dialog.setAttribute('role', 'alertdialog');
  const text = dialogText(
    'The calculator is open in another tab of this browser. It is kept in one tab at a time, so that no tab’s work replaces another’s. Use Here brings it to this tab, with all the work done there.',
  );
  dialog.setAttribute('aria-describedby', text.id);
  const status = dialogText('');
  status.setAttribute('aria-live', 'polite');
  const say = (words: string): void => {
    status.textContent = words;
  };
  const ask = (): void => {
    button.disabled = true;
    say('Asking the other tab for the calculator…');
    useHere(say).then(
      () => {
        broughtHere = true;
        dialog.close();
      },
      (e: unknown) => {
        say(`The calculator could not be brought here: ${messageOf(e)}`);
        button.disabled = false;
        button.focus();
      },
    );
  };
  const button = dialogButton('Use Here', ask);
  dialog.addEventListener('cancel', (e) => e.preventDefault());
  dialog.append(text, status, buttonRow(button));
  showModal(dialog, button);
  if (askNow) ask();
}
