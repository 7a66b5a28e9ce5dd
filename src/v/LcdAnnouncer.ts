import type { Calculator, LcdContents } from '../app/face';
import './visuallyHidden.css';
import { element } from './element';

/** The display must hold still this long before it is read out. */
const settleMs = 250;

/**
 * Mirrors the LCD in a polite live region, as words, once the display has
 * settled: a flash or a blink phase is never read, and a repeated text is
 * not read again. `data-lcd` carries the LCD text itself, for tests.
 */
export class LcdAnnouncer {
  readonly element: HTMLElement;
  private _lit: LcdContents | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _words: Promise<typeof import('./spokenLcd')> | undefined;

  constructor(calculator: Pick<Calculator, 'onPicture'>) {
    const e = element('div', 'calx-visually-hidden');
    e.setAttribute('role', 'status');
    e.setAttribute('aria-live', 'polite');
    e.setAttribute('aria-atomic', 'true');
    this.element = e;
    calculator.onPicture((p) => this._picture(p));
  }

  private _picture(p: LcdContents): void {
    const timer = p.blinkTimer;
    const blinking = timer !== undefined && timer.repeating && timer.active;
    // The dark phase of a blink keeps the words of its lit phase.
    if (p.blank && blinking && this._lit?.blinkTimer === timer) return;
    this._lit = p;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._settled(p, blinking), settleMs);
  }

  private _settled(p: LcdContents, blinking: boolean): void {
    // The words load with the first reading, after the first paint; readings keep their order.
    this._words ??= import('./spokenLcd');
    void this._words.then(({ spokenLcd }) => {
      const words = p.blank ? 'blank display' : spokenLcd(p, blinking);
      if (this.element.textContent !== words) this.element.textContent = words;
      this.element.dataset.lcd = p.blank ? '' : p.mainText;
    });
  }
}
