/*
 * Takes the one key that follows ON and turns it into an action on the whole calculator, such as
 * power-off or clearing memory. Keys are recognised by comparing operation objects, so the
 * controller's special keys must be the same instances the keyboard sends. Any other key is used
 * up without being executed: X is shown and Resting takes over.
 */
import type { Model } from '../m/Model';
import type { Operation } from '../m/Operation';
import type { RealController } from './Controller';
import { DoNothing } from './DoNothing';
import { MessageShowing } from './MessageShowing';
import { Operations } from './Operations';
import { powerOff } from './powerOff';
import { Resting } from './Resting';
import { startSelfTests } from './startSelfTests';

/** ON has been pressed: the next key picks an ON combination. */
export class OnOffKeyPressed<M extends Model = Model> extends DoNothing<M> {
  declare readonly controller: RealController<M>;

  override buttonDown(op: Operation<M>): void {
    const controller = this.controller;
    const model = this.model;
    model.onIsPressed.value = false;
    if (op === Operations.onOff) {
      powerOff(controller);
    } else if (op === controller.selfTestKey) {
      startSelfTests(controller);
    } else if (op === controller.decimalSeparatorKey) {
      model.settings.euroComma = !model.settings.euroComma;
      model.display.displayX();
      this.changeState(new Resting<M>(controller));
    } else if (op === controller.clearAllKey) {
      controller.clearAll();
      // Resting is entered first because MessageShowing needs a state to return to; the next key
      // then only clears the message.
      const resting = this.changeState(new Resting<M>(controller));
      model.display.current = 'pr error ';
      model.display.update();
      this.changeState(new MessageShowing(controller, resting));
    } else {
      model.display.displayX();
      this.changeState(new Resting<M>(controller));
    }
  }
}
