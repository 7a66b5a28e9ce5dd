import { HeadlessCalculator } from '../../../src/app/HeadlessCalculator';

/**
 * A headless calculator that shows its model and controller: for the
 * tests, the soak, the fuzzing and the benchmarks, never the front ends,
 * which go through the calculator's own members.
 */
export class InspectableCalculator extends HeadlessCalculator {}
