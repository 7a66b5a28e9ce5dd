import { VirtualClock } from '../../../src/m/Clock';
import { ModelWren } from '../../../src/wren/ModelWren';
import { installProgramMemory } from '../../../src/wren/OperationMap';

/** A model on virtual time with a fixed random seed, for tests. */
export function newTestModel(
  seed: bigint = 1n,
  { withProgramMemory = true }: { withProgramMemory?: boolean } = {},
): { model: ModelWren; clock: VirtualClock } {
  const clock = new VirtualClock();
  const model = new ModelWren({ clock, seedSource: () => seed });
  if (withProgramMemory) installProgramMemory(model);
  return { model, clock };
}
