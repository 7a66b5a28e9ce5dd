import type { Timer } from './Clock';
import type { Model } from './Model';

const deferredHoldMs = 2000;

/**
 * An action held until the key is released, holding the display meanwhile;
 * a key held for two seconds cancels it and shows "nv11".
 */
export class DeferredFunction {
  private readonly _savedDisplayDisabled: boolean;
  private readonly _timeout: Timer;
  private _done = false;

  constructor(
    readonly model: Model,
    readonly f: () => void,
  ) {
    this._savedDisplayDisabled = model.displayDisabled;
    this._timeout = model.clock.oneShot(deferredHoldMs, () => this._expire());
    model.displayDisabled = true;
  }

  run(): void {
    if (this._done) return;
    this._done = true;
    this.model.displayDisabled = this._savedDisplayDisabled;
    this._timeout.cancel();
    this.f();
  }

  private _expire(): void {
    this._done = true;
    this.model.displayDisabled = this._savedDisplayDisabled;
    const display = this.model.display;
    display.current = 'nv11';
    display.update({ flash: false });
  }
}
