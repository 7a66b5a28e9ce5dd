import './confirmation.css';
import { element } from './element';

/** Long enough to read a word, short enough not to hide the keys for long. */
const shownMs = 2000;

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The polite status region the confirmations show in; made once, before its first text, so that it is announced. */
function confirmationRegion(): HTMLElement {
  if (region?.isConnected === true) return region;
  region = element('div', 'calx-confirmation');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/**
 * Shows `text` ("Copied", "Saved") briefly at the foot of the window and has
 * it read politely; it never takes the focus. The same text again is read again.
 */
export function showConfirmation(text: string): void {
  const r = confirmationRegion();
  clearTimeout(hideTimer);
  r.textContent = '';
  // A region's change is announced only once the region is in the page: the text follows a frame later.
  requestAnimationFrame(() => {
    r.textContent = text;
    hideTimer = setTimeout(() => (r.textContent = ''), shownMs);
  });
}
