import { BlinkMode } from '../m/LcdContents';
import type { Model } from '../m/Model';
import type { RealController } from './Controller';
import { DoNothing } from './DoNothing';
import { showAnyError } from './KeyErrors';
import { MessageShowing } from './MessageShowing';
import { Resting } from './Resting';
import type { SelfTests, SelfTestTask } from './SelfTests';

const runningText = '  RuNNING';
/** However fast the suites finish, the result is never shown sooner. */
const minRunMs = 2500;

/** The keyboard is ignored while the self-tests run. */
export class SelfTestsRunning<M extends Model = Model> extends DoNothing<M> {}

/**
 * ON, then ×: "  RuNNING" blinks and every key is ignored while the suites
 * run on the model's clock; then the all-segments picture stays until the
 * next key, or the error is shown as a message. A controller reset (a menu
 * command) ends the run: nothing of it is shown afterwards.
 */
export function startSelfTests<M extends Model>(controller: RealController<M>): void {
  const running = new SelfTestsRunning<M>(controller);
  controller.changeState(running);
  const abandoned = (): boolean => controller.state !== running;
  const model = controller.model;
  const clock = model.clock;
  const start = clock.now();
  model.display.current = runningText;
  model.display.update({ blink: BlinkMode.justDigits });
  let failure: { readonly error: unknown } | undefined;

  function* run(tests: SelfTests<M>): SelfTestTask {
    try {
      yield* tests.runAll();
    } catch (e) {
      failure = { error: e };
    }
    const remaining = start + minRunMs - clock.now();
    if (remaining > 0) yield { pauseMs: remaining };
  }

  const finish = (): void => {
    if (abandoned()) return;
    controller.changeState(new Resting<M>(controller));
    if (failure !== undefined) {
      showAnyError(controller, failure.error);
      return;
    }
    model.display.show(controller.selfTestContents());
    controller.changeState(new MessageShowing<M>(controller, new Resting<M>(controller)));
  };

  const begin = (tests: SelfTests<M>): void => {
    const task = run(tests);
    const step = (): void => {
      if (abandoned()) return;
      const request = task.next();
      if (request.done) {
        finish();
      } else {
        clock.oneShot(request.value.pauseMs, step);
      }
    };
    step();
  };
  let loaded: SelfTests<M> | Promise<SelfTests<M>>;
  try {
    loaded = controller.loadSelfTests();
  } catch (e) {
    failure = { error: e };
    finish();
    return;
  }
  if (loaded instanceof Promise) {
    loaded.then(begin, (e: unknown) => {
      failure = { error: e };
      finish();
    });
  } else {
    begin(loaded);
  }
}
