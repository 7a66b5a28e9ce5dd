import type { KeyViewController } from '../c/HeadlessKeyView';
import type { CalculatorKey, KeyView } from '../c/KeyView';
import type { ModelWren } from '../wren/ModelWren';
import { giveKeyFeedback } from './keyFeedback';
import { accessibleKeyName, keyShortcuts } from './keyNames';

/**
 * One key of the face as a real button: it owns the pointer, the focus ring
 * and the accessible name, and presses the key through the controller as a
 * touch or, through the keyboard controller, as a typed character. The face
 * paints it from `pressed` and `pressedFromKeyboard`; `onChange` asks for a repaint.
 */
export class KeyButton implements KeyView<ModelWren> {
  readonly element: HTMLButtonElement;
  private _pressed = false;
  private _pressedFromKeyboard = false;
  private _pointer: number | undefined;

  constructor(
    private readonly _controller: KeyViewController<ModelWren> & { readonly model: ModelWren },
    readonly key: CalculatorKey<ModelWren>,
    private readonly _onChange: () => void,
  ) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'calx-key';
    b.setAttribute('aria-label', accessibleKeyName(key));
    b.setAttribute('aria-keyshortcuts', keyShortcuts(key));
    b.dataset.key = key.name;
    b.addEventListener('pointerdown', (e) => this._pointerDown(e));
    b.addEventListener('pointerup', (e) => this._pointerUp(e));
    b.addEventListener('pointercancel', (e) => this._pointerUp(e));
    b.addEventListener('lostpointercapture', (e) => this._pointerUp(e));
    // Space on a focused key, or a screen reader's activation: a press and release.
    b.addEventListener('click', (e) => this._click(e));
    this.element = b;
    _controller.keyboard.register(this, key.accelerators);
  }

  get pressed(): boolean {
    return this._pressed;
  }

  get pressedFromKeyboard(): boolean {
    return this._pressedFromKeyboard;
  }

  keyPressed(): void {
    this._pressed = true;
    this._pressedFromKeyboard = true;
    this._onChange();
    this._controller.buttonViewDown(this.key);
  }

  keyReleased(): void {
    this._pressed = false;
    this._pressedFromKeyboard = false;
    this._onChange();
    this._controller.buttonUp();
  }

  private _pointerDown(e: PointerEvent): void {
    if (e.button !== 0 || this._pointer !== undefined) return;
    this._pointer = e.pointerId;
    this.element.setPointerCapture(e.pointerId);
    giveKeyFeedback(this._controller.model.settings.keyFeedback, e.pointerType === 'touch');
    // A key held on the keyboard goes up before this one goes down.
    this._controller.keyboard.releasePressedButton();
    this._pressed = true;
    this._onChange();
    this._controller.buttonViewDown(this.key);
  }

  private _pointerUp(e: PointerEvent): void {
    if (this._pointer !== e.pointerId) return;
    this._pointer = undefined;
    this._pressed = false;
    this._onChange();
    this._controller.buttonUp();
  }

  private _click(e: MouseEvent): void {
    // Pointer clicks (detail ≥ 1) were already handled as a press and release.
    if (e.detail !== 0 || this._pointer !== undefined) return;
    this._controller.keyboard.releasePressedButton();
    this._controller.buttonViewDown(this.key);
    this._controller.buttonUp();
  }
}
