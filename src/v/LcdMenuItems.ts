import { type Calculator, isLink } from '../app/face';
import { showErrorDialog } from './Dialog';
import { openMenu } from './PopupMenu';
import { copyText, withClipboard } from './clipboard';
import { showConfirmation } from './confirmation';

/** Opens the LCD's copy and paste menu at (x, y); `byPointer` when a click or a tap opens it. */
export function openLcdMenu(
  lcd: HTMLElement,
  calculator: Calculator,
  onLink: (link: string) => void,
  x: number,
  y: number,
  byPointer: boolean,
): void {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : lcd;
  const icon = 'calx-copy-icon';
  openMenu(
    'Copy or Paste Number',
    [
      { kind: 'action', label: 'Copy to Clipboard', icon, act: () => copy(calculator) },
      { kind: 'action', label: 'Paste from Clipboard', icon, act: () => paste(lcd, calculator, onLink) },
    ],
    { x, y, byPointer },
    returnTo,
  );
}

function copy(calculator: Calculator): void {
  copyText(calculator.copyText()).then(
    () => showConfirmation('Copied'),
    (e: unknown) => showErrorDialog('Error accessing clipboard', e),
  );
}

/** A pasted state link goes where a dropped one goes; anything else is a number for X. */
function paste(lcd: HTMLElement, calculator: Calculator, onLink: (link: string) => void): void {
  withClipboard((c) => c.readText()).then(
    (text) => {
      // The calculator may have gone while the clipboard was read.
      if (!lcd.isConnected) return;
      if (isLink(text.trim())) onLink(text.trim());
      else if (text === '') showErrorDialog('Empty clipboard');
      else {
        // Off, ON waiting for its second key, the self-tests: the paste is quietly ignored.
        const result = calculator.paste(text);
        if (result === 'busy') showErrorDialog('Program is running / display disabled');
        else if (result === 'notANumber') showErrorDialog('Number format error');
        else if (result === 'programMode') showErrorDialog('Paste is not available in program mode');
      }
    },
    (e: unknown) => showErrorDialog('Error accessing clipboard', e),
  );
}
