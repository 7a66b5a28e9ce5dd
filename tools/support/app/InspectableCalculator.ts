import type { ControllerWren } from '../../../src/wren/ControllerWren';
import { HeadlessCalculator } from '../../../src/app/HeadlessCalculator';
import type { ModelWren } from '../../../src/wren/ModelWren';

/**
 * A headless calculator that shows its model and controller: for the
 * tests, the soak, the fuzzing and the benchmarks, never the front ends,
 * which go through the calculator's own members.
 */
export class InspectableCalculator extends HeadlessCalculator {
  get model(): ModelWren {
    return this._model;
  }

  get controller(): ControllerWren {
    return this._controller;
  }
}
