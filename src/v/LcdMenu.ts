import type { Calculator } from '../app/face';
import { withModule } from './onDemand';

/**
 * Makes `lcd` open the copy and paste menu: by a tap or a right click, at
 * the pointer (which shows no focus ring), or by Enter or Space while it has the focus.
 */
export function attachLcdMenu(lcd: HTMLElement, calculator: Calculator, onLink: (link: string) => void): void {
  lcd.title = 'Copy or Paste Number';
  lcd.tabIndex = 0;
  lcd.setAttribute('role', 'button');
  lcd.setAttribute('aria-haspopup', 'menu');
  lcd.addEventListener('click', (e) => openLcdMenu(lcd, calculator, onLink, e.clientX, e.clientY, true));
  lcd.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    openLcdMenu(lcd, calculator, onLink, e.clientX, e.clientY, true);
  });
  // The calculator's own keyboard listener must not see these as its ENTER key.
  lcd.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    // Space opens on its release, so that the release does not choose the first item.
    if (e.key === 'Enter' && !e.repeat) openAtElement(lcd, calculator, onLink);
  });
  lcd.addEventListener('keyup', (e) => {
    if (e.key !== ' ') return;
    e.stopPropagation();
    openAtElement(lcd, calculator, onLink);
  });
}

function openAtElement(lcd: HTMLElement, calculator: Calculator, onLink: (link: string) => void): void {
  const r = lcd.getBoundingClientRect();
  openLcdMenu(lcd, calculator, onLink, r.left, r.bottom, false);
}

/** The menu loads on first use, so that the calculator starts with less. */
function openLcdMenu(lcd: HTMLElement, calculator: Calculator, onLink: (link: string) => void, x: number, y: number, byPointer: boolean): void {
  withModule(
    () => import('./LcdMenuItems'),
    (m) => m.openLcdMenu(lcd, calculator, onLink, x, y, byPointer),
  );
}
