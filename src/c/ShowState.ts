import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { Controller } from './Controller';
import { ControllerState } from './ControllerState';

export interface ShowStateOptions {
  readonly delayed: boolean;
  readonly disableWindow?: boolean;
  /** What the release brings back instead of X (the program line in program mode). */
  readonly restore?: () => void;
}

/** Something is shown while a key is held; the release brings X back. */
export class ShowState<M extends Model = Model> extends ControllerState<M> {
  readonly delayed: boolean;
  readonly disableWindow: boolean;
  private readonly _restore: (() => void) | undefined;

  constructor(
    controller: Controller<M>,
    readonly lastState: ControllerState<M>,
    options: ShowStateOptions,
  ) {
    super(controller);
    this.delayed = options.delayed;
    this.disableWindow = options.disableWindow ?? false;
    this._restore = options.restore;
  }

  buttonDown(_op: Operation<M>): void {}

  override buttonUp(): void {
    if (this._restore !== undefined) {
      this._restore();
    } else {
      this.model.display.displayX({ delayed: this.delayed, disableWindow: this.disableWindow });
    }
    this.changeState(this.lastState);
  }
}
