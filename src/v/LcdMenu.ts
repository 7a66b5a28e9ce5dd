import type { ControllerWren } from '../wren/ControllerWren';
import { withModule } from './onDemand';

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

/** The menu loads on first use, so that the calculator starts with less. */
function openLcdMenu(lcd: HTMLElement, controller: ControllerWren, onLink: (link: string) => void, x: number, y: number): void {
  withModule(
    () => import('./LcdMenuItems'),
    (m) => m.openLcdMenu(lcd, controller, onLink, x, y),
  );
}
