import { type HeadlessCalculator, at, parseKeys } from '../src/app/face';
import { takeInterrupts } from './interrupts';

/** How long a run goes on before an interrupt may take effect. */
const turnMs = 25;
/** Pauses a run takes between looks at the wall clock, which cost more than an instruction. */
const pausesPerLook = 64;

/**
 * Types `keys` as `HeadlessCalculator.type` does, but a program or the
 * self-tests that a key starts give the event loop a turn every `turnMs`,
 * so that an interrupt ends a long run. Done at once, without a promise,
 * while no key starts a run (a batch line's common case). A run without
 * pauses (pacing off) is one task, and gives way only when it ends.
 */
export function typeGivingWay(calculator: HeadlessCalculator, keys: string): Promise<void> | undefined {
  return typeFrom(calculator, parseKeys(keys), 0);
}

function typeFrom(calculator: HeadlessCalculator, characters: readonly string[], start: number): Promise<void> | undefined {
  for (let i = start; i < characters.length; i++) {
    if (calculator.pressKey(at(characters, i))) return runGivingWay(calculator).then(() => typeFrom(calculator, characters, i + 1));
  }
  return undefined;
}

async function runGivingWay(calculator: HeadlessCalculator): Promise<void> {
  let due = performance.now() + turnMs;
  while (calculator.goOn(pausesPerLook)) {
    if (performance.now() < due) continue;
    await takeInterrupts();
    due = performance.now() + turnMs;
  }
}
