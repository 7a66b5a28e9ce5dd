import { isLink } from '../m/stateLink';
import type { ControllerWren } from '../wren/ControllerWren';
import { showErrorDialog } from './Dialog';
import './popups.css';

const items = ['Copy to Clipboard', 'Paste from Clipboard'] as const;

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
  if (document.querySelector('.calx-menu-layer') !== null) return;
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : lcd;
  // A layer over the page: a press outside the menu closes it.
  const layer = document.createElement('div');
  layer.className = 'calx-menu-layer';
  const menu = document.createElement('div');
  menu.className = 'calx-menu';
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', 'Copy or Paste Number');
  const close = (): void => {
    layer.remove();
    if (returnTo.isConnected) returnTo.focus({ preventScroll: true });
  };
  const actions = [() => copy(controller), () => paste(lcd, controller, onLink)];
  const buttons = items.map((label, i) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'calx-menu-item';
    b.setAttribute('role', 'menuitem');
    b.tabIndex = -1;
    const icon = document.createElement('span');
    icon.className = 'calx-copy-icon';
    icon.setAttribute('aria-hidden', 'true');
    const text = document.createElement('span');
    text.textContent = label;
    b.append(icon, text);
    b.addEventListener('click', () => {
      close();
      // Called within the click, so that the browser sees the user's gesture.
      actions[i]();
    });
    return b;
  });
  menu.append(...buttons);
  menu.addEventListener('keydown', (e) => {
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const move = (to: number): void => {
      e.preventDefault();
      buttons[(to + buttons.length) % buttons.length].focus();
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(buttons.length - 1);
    else if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      close();
    }
  });
  layer.addEventListener('pointerdown', (e) => {
    if (e.target === layer) close();
  });
  layer.addEventListener('contextmenu', (e) => e.preventDefault());
  layer.append(menu);
  document.body.append(layer);
  // Kept inside the window, however near its edge the pointer was.
  const width = menu.offsetWidth;
  const height = menu.offsetHeight;
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height))}px`;
  buttons[0].focus();
}

function copy(controller: ControllerWren): void {
  withClipboard((c) => c.writeText(controller.lcdCopyText())).catch((e: unknown) =>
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

/** Runs `use` on the clipboard at once (within the gesture); outside a secure context there is none. */
function withClipboard<T>(use: (c: Clipboard) => Promise<T>): Promise<T> {
  // The DOM types claim it is always there.
  const c = navigator.clipboard as Clipboard | undefined;
  if (c === undefined) return Promise.reject(new Error('The clipboard is not available'));
  try {
    return use(c);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
