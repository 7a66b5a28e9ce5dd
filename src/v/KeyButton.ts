import { type Calculator, type FaceKey, type FaceKeyPress, KeyPress } from '../app/face';
import { keepActivationKeys } from './activationKeys';
import { giveKeyFeedback } from './keyFeedback';
import { accessibleKeyName, keyShortcuts } from './keyNames';

/**
 * One key of the face as a real button: it owns the pointer, the focus ring
 * and the accessible name; its pressed state, and the press itself, by
 * touch or through the keyboard controller as a typed character, are a
 * `KeyPress`'s. The face paints it from `pressed` and
 * `pressedFromKeyboard`; `onChange` asks for a repaint.
 */
export class KeyButton {
  readonly element: HTMLButtonElement;
  private readonly _view: FaceKeyPress;
  private _pointer: number | undefined;

  constructor(
    private readonly _calculator: Calculator,
    readonly key: FaceKey,
    onChange: () => void,
  ) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'calx-key';
    // After ON, ×, −, ∙ and ON show what they then do.
    _calculator.onIsPressed.addObserver((afterOn) => b.setAttribute('aria-label', accessibleKeyName(key, afterOn)));
    b.setAttribute('aria-keyshortcuts', keyShortcuts(key));
    b.dataset.key = key.name;
    b.addEventListener('pointerdown', (e) => this._pointerDown(e));
    b.addEventListener('pointerup', (e) => this._pointerUp(e));
    b.addEventListener('pointercancel', (e) => this._pointerUp(e));
    b.addEventListener('lostpointercapture', (e) => this._pointerUp(e));
    // Enter or Space on a focused key, or a screen reader's activation: a press and release.
    keepActivationKeys(b);
    b.addEventListener('click', (e) => this._click(e));
    this.element = b;
    this._view = new KeyPress(_calculator, key, onChange);
    this._view.attach();
  }

  get pressed(): boolean {
    return this._view.pressed;
  }

  get pressedFromKeyboard(): boolean {
    return this._view.pressedFromKeyboard;
  }

  private _pointerDown(e: PointerEvent): void {
    if (e.button !== 0 || this._pointer !== undefined) return;
    this._pointer = e.pointerId;
    this.element.setPointerCapture(e.pointerId);
    giveKeyFeedback(this._calculator.settings.keyFeedback, e.pointerType === 'touch');
    // A key held on the keyboard goes up before this one goes down.
    this._view.tapDown();
  }

  private _pointerUp(e: PointerEvent): void {
    if (this._pointer !== e.pointerId) return;
    this._pointer = undefined;
    this._view.tapUp();
  }

  private _click(e: MouseEvent): void {
    // Pointer clicks (detail ≥ 1) were already handled as a press and release.
    if (e.detail !== 0 || this._pointer !== undefined) return;
    this._view.activate();
  }
}
