import { LcdContents } from '../m/LcdContents';
import type { Model } from '../m/Model';
import { CalculatorOff } from './CalculatorOff';
import type { RealController } from './Controller';
import { DoNothing } from './DoNothing';

/**
 * ON, then ON: the keys are ignored while the state is saved (always, needed
 * or not) and the application is asked to end; if it lives on, the LCD goes
 * dark until ON. A failed save still switches off and is passed on after.
 */
export function powerOff<M extends Model>(controller: RealController<M>): void {
  controller.changeState(new DoNothing<M>(controller));
  const host = controller.powerOffHost;
  host.saveState((failure) => {
    host.endApplication(() => {
      controller.model.display.show(LcdContents.blank());
      controller.changeState(new CalculatorOff<M>(controller));
      if (failure !== undefined) host.saveFailed(failure);
    });
  });
}
