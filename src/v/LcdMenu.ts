import { isLink } from '../m/stateLink';
import type { ControllerWren } from '../wren/ControllerWren';
import { showErrorDialog } from './Dialog';
import { openMenu } from './PopupMenu';
import { copyText, withClipboard } from './clipboard';

/**
 * Makes `lcd` open the copy and paste menu: by a tap or a right click, at
 * the pointer, or by Enter or Space while it has the focus.
 */
export function attachLcdMenu(lcd: HTMLElement, controller: ControllerWren, onLink: (link: string) => void): void {
  lcd.title = 'Copy or Paste Number';
  lcd.tabIndex = 0;
  lcd.setAttribute('role', 'button');
  lcd.setAttribute('aria-haspopup', 'menu');
  lcd.addEventListener('click', (e) => openLcdMenu(lcd, controller, onLink, e.clientX, e.clientY));
  lcd.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    openLcdMenu(lcd, controller, onLink, e.clientX, e.clientY);
  });
  // The calculator's own keyboard listener must not see these as its ENTER key.
  lcd.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    // Space opens on its release, so that the release does not choose the first item.
    if (e.key === 'Enter' && !e.repeat) openAtElement(lcd, controller, onLink);
  });
  lcd.addEventListener('keyup', (e) => {
    if (e.key !== ' ') return;
    e.stopPropagation();
    openAtElement(lcd, controller, onLink);
  });
}

function openAtElement(lcd: HTMLElement, controller: ControllerWren, onLink: (link: string) => void): void {
  const r = lcd.getBoundingClientRect();
  openLcdMenu(lcd, controller, onLink, r.left, r.bottom);
}

function openLcdMenu(
  lcd: HTMLElement,
  controller: ControllerWren,
  onLink: (link: string) => void,
  x: number,
  y: number,
): void {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : lcd;
  const icon = 'calx-copy-icon';
  openMenu(
    'Copy or Paste Number',
    [
      { kind: 'action', label: 'Copy to Clipboard', icon, act: () => copy(controller) },
      { kind: 'action', label: 'Paste from Clipboard', icon, act: () => paste(lcd, controller, onLink) },
    ],
    { x, y },
    returnTo,
  );
}

function copy(controller: ControllerWren): void {
  copyText(controller.lcdCopyText()).catch((e: unknown) =>
    showErrorDialog('Error accessing clipboard', e),
  );
}

/** A pasted state link goes where a dropped one goes; anything else is a number for X. */
function paste(lcd: HTMLElement, controller: ControllerWren, onLink: (link: string) => void): void {
  withClipboard((c) => c.readText()).then(
    (text) => {
      // The calculator may have gone while the clipboard was read.
      if (!lcd.isConnected) return;
      if (isLink(text.trim())) onLink(text.trim());
      else if (text === '') showErrorDialog('Empty clipboard');
      else if (controller.model.displayDisabled) showErrorDialog('Program is running / display disabled');
      else {
        const result = controller.pasteToX(text);
        if (result === 'notANumber') showErrorDialog('Number format error');
        else if (result === 'programMode') showErrorDialog('Paste is not available in program mode');
      }
    },
    (e: unknown) => showErrorDialog('Error accessing clipboard', e),
  );
}
