import { element } from './element';
import { messageOf } from './messageOf';
import { reloadPage } from './reloadPage';

let shown = false;

/**
 * Tells that a part loaded on demand could not be loaded, with the reason
 * and a button that reloads the page; once a page. Built here with the code
 * already loaded, as nothing more may load.
 */
export function showLoadFailure(error: unknown): void {
  if (shown) return;
  shown = true;
  const message = element(
    'div',
    'load-failure',
    `A part of the calculator could not be loaded (${messageOf(error)}). Reload the page to load it again.`,
  );
  message.setAttribute('role', 'alert');
  const button = element('button', '', 'Reload');
  button.type = 'button';
  button.addEventListener('click', () => void reloadPage());
  message.append(button);
  document.body.append(message);
}
