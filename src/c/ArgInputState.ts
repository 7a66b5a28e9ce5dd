import { Arg } from '../m/Arg';
import type { Model } from '../m/Model';
import { isLeaf, type ArgLeaf, type ArgTree, type Operation } from '../m/Operation';
import type { Controller } from './Controller';
import { ControllerState } from './ControllerState';

/** The state an argument entry returns to: resting, or program entry, which stores the instruction. */
export interface ArgEntryOwner<M extends Model = Model> extends ControllerState<M> {
  onArgComplete(op: Operation<M>, done: ArgLeaf<M>): void;
}

/**
 * Walks an operation's argument tree key by key. A finished leaf goes back
 * to the state that started the entry; a key that fits nowhere abandons the
 * argument and is handled by that state from scratch.
 */
export class ArgInputState<M extends Model = Model> extends ControllerState<M> {
  constructor(
    controller: Controller<M>,
    readonly operation: Operation<M>,
    public arg: ArgTree<M>,
    readonly lastState: ArgEntryOwner<M>,
  ) {
    super(controller);
  }

  buttonDown(key: Operation<M>): void {
    // A shift key sets the shift for the next key; the entry stays current.
    if (key === Arg.fShift || key === Arg.gShift) {
      this.lastState.buttonDown(key);
      return;
    }
    const next = this.arg.isLeaf ? undefined : this.arg.matches(key, this.model.userMode);
    if (next === undefined) {
      this.changeState(this.lastState).buttonDown(key);
    } else if (isLeaf(next)) {
      this.complete(next);
    } else {
      this.arg = next;
    }
  }

  protected complete(done: ArgLeaf<M>): void {
    this.changeState(this.lastState).onArgComplete(this.operation, done);
  }
}
