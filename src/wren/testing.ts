import { VirtualClock } from '../m/Clock';
import { ModelWren } from './ModelWren';
import { installProgramMemory } from './OperationMap';

/** A model on virtual time with a fixed random seed, for tests and the command line. */
export function newTestModel(
  seed: bigint = 1n,
  { withProgramMemory = true }: { withProgramMemory?: boolean } = {},
): { model: ModelWren; clock: VirtualClock } {
  const clock = new VirtualClock();
  const model = new ModelWren({ clock, seedSource: () => seed });
  if (withProgramMemory) installProgramMemory(model);
  return { model, clock };
}
