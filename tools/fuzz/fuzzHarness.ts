import fc from 'fast-check';
import { debugOutput } from '../../src/m/DebugOutput';
import { richCalculator } from '../support/wren/documentTesting';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import { withProgram } from '../support/wren/runnerTesting';
import { at } from '../../src/m/indexing';

/** What one fuzz suite saw. */
export interface FuzzTally {
  readonly suite: string;
  tried: number;
  accepted: number;
  refused: number;
  /** Refusals after which the calculator (or the preference store) was not exactly as before. */
  stateChangesOnRefusal: number;
  /** Refusals without a clear message, unexpected exceptions, accepted inputs that do not read back. */
  otherFailures: number;
  /** The first fault fast-check found, shrunk, with what was wrong. */
  counterexample: string | undefined;
}

/** How one input went: taken, refused as it should be, or a fault. */
export type Outcome =
  | { readonly kind: 'accepted' | 'refused' }
  | { readonly kind: 'state change' | 'other failure'; readonly detail: string };

export const accepted: Outcome = { kind: 'accepted' };
export const refused: Outcome = { kind: 'refused' };

/** A fuzz suite: runs `runs` inputs from `seed`. */
export interface FuzzSuite {
  readonly name: string;
  run(runs: number, seed: number): Promise<FuzzTally>;
}

/**
 * Tries `runs` inputs on `judge`. An exception out of the judgement, or an
 * "Unexpected exception" on the debug output meanwhile, is a fault too. Counting stops at the
 * first fault, so that shrinking does not inflate the figures; the shrunk
 * input is judged once more for the report.
 */
export async function runFuzz<T>(
  suite: string,
  input: fc.Arbitrary<T>,
  judge: (value: T) => Outcome | Promise<Outcome>,
  runs: number,
  seed: number,
): Promise<FuzzTally> {
  const tally: FuzzTally = {
    suite, tried: 0, accepted: 0, refused: 0, stateChangesOnRefusal: 0, otherFailures: 0, counterexample: undefined,
  };
  let unexpected: string | undefined;
  const judged = async (value: T): Promise<Outcome> => {
    unexpected = undefined;
    let outcome: Outcome;
    try {
      outcome = await judge(value);
    } catch (e) {
      outcome = { kind: 'other failure', detail: `escaped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}` };
    }
    if (unexpected !== undefined) return { kind: 'other failure', detail: unexpected };
    return outcome;
  };
  let counting = true;
  const writer = debugOutput.writer;
  debugOutput.writer = (line) => {
    if (line.startsWith('Unexpected exception')) unexpected ??= line;
  };
  try {
    const details = await fc.check(
      fc.asyncProperty(input, async (value) => {
        const outcome = await judged(value);
        if (counting) {
          tally.tried++;
          if (outcome.kind === 'accepted') tally.accepted++;
          else if (outcome.kind === 'refused') tally.refused++;
          else if (outcome.kind === 'state change') tally.stateChangesOnRefusal++;
          else tally.otherFailures++;
        }
        if (outcome.kind === 'accepted' || outcome.kind === 'refused') return true;
        counting = false;
        return false;
      }),
      { numRuns: runs, seed },
    );
    if (details.failed) {
      const shrunk = details.counterexample?.[0] as T;
      const outcome = await judged(shrunk);
      const why = 'detail' in outcome ? outcome.detail : outcome.kind;
      tally.counterexample = `${cut(fc.stringify(shrunk), 2000)}\n${cut(why, 2000)}`;
    }
  } finally {
    debugOutput.writer = writer;
  }
  return tally;
}

function cut(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}… (${text.length} characters)`;
}

/**
 * Calculators in the situations an input from outside may meet: a rich
 * state, complex mode with an error shown, a number half keyed, program
 * mode, a SOLVE stopped in its function, a STO waiting for its register,
 * switched off, ON waiting for its second key, a program running.
 */
const liveCalculators: readonly (readonly [string, () => InspectableCalculator])[] = [
  ['rich', richCalculator],
  ['complex, an error shown', () => new InspectableCalculator().type('G48 2\n3 0E')],
  ['entering a number', () => richCalculator().type('12.5P3')],
  ['program mode', () => richCalculator().type('G[')],
  ['SOLVE stopped in its function', () => withProgram('F]A [ \n* 2 - GU').type('1\n2F/A')],
  ['STO waiting for a register', () => new InspectableCalculator().type('5M')],
  ['switched off', () => new InspectableCalculator().type('7NN')],
  ['ON waiting', () => new InspectableCalculator().type('7N')],
  ['euro comma, SCI 3', () => euroComma(new InspectableCalculator().type('F83 1234.5\n'))],
  ['running', running],
];

function euroComma(c: InspectableCalculator): InspectableCalculator {
  c.model.settings.euroComma = true;
  c.model.display.displayX({ flash: false });
  return c;
}

/** A program in an endless loop, started and left running: the driver's clock is not moved. */
function running(): InspectableCalculator {
  const c = withProgram('F]A 1 + LA');
  for (const key of 'FA') {
    c.keyDown(key);
    c.keyUp(key);
  }
  return c;
}

/**
 * The live calculators, made when first asked for and made again after an
 * input was accepted (which changes them); a refusal leaves them as they were.
 */
export class LiveCalculators {
  private readonly _made: (InspectableCalculator | undefined)[] = [];

  get count(): number {
    return liveCalculators.length;
  }

  get(index: number): InspectableCalculator {
    const make = at(liveCalculators, index)[1];
    return (this._made[index] ??= make());
  }

  nameOf(index: number): string {
    return at(liveCalculators, index)[0];
  }

  /** The calculator at `index` changed: the next input gets a new one. */
  spent(index: number): void {
    this._made[index] = undefined;
  }
}

/**
 * Everything an input could change, as text: the state document, the
 * picture on the LCD and its timer, the input state, the stack-lift flag,
 * the save mark, the shift, USER and program mode, ON, the runners. Time is
 * not moved, so a refusal that so much as redraws the LCD shows.
 */
export function snapshot(c: InspectableCalculator): string {
  const { model, controller } = c;
  const program = model.memory.program;
  const lcd = model.display.contents;
  return JSON.stringify({
    document: model.toJson(),
    lcd: lcd.blank ? '' : lcd.mainText,
    annunciators: [lcd.shift.name, lcd.complexFlag, lcd.prgmFlag, lcd.userMode, lcd.trigMode.name, lcd.euroComma],
    timer: lcd.blinkTimer === undefined ? undefined : [lcd.blinkTimer.repeating, lcd.blinkTimer.active],
    state: controller.state.constructor.name,
    stackLift: controller.stackLiftEnabled,
    needsSave: model.needsSave,
    shift: model.shift.name,
    userMode: model.userMode,
    programMode: model.programMode,
    onIsPressed: model.onIsPressed.value,
    displayDisabled: model.displayDisabled,
    runner: program.runner !== undefined,
    suspended: program.suspendedProgramRunner !== undefined,
  });
}

/** The first place where two snapshots differ, with some context. */
export function difference(before: string, after: string): string {
  let i = 0;
  while (i < before.length && before[i] === after[i]) i++;
  const from = Math.max(0, i - 60);
  return `before …${before.slice(from, i + 60)}…\nafter  …${after.slice(from, i + 60)}…`;
}

/** A refusal: an Error with a message of its own that echoes no control character, and nothing changed. */
export function judgeRefusal(error: unknown, clear: (e: Error) => boolean, before: string, after: string): Outcome {
  if (!(error instanceof Error) || error.message === '' || !clear(error)) {
    return { kind: 'other failure', detail: `refused without a clear message: ${String(error)}` };
  }
  // Line feeds are the messages' own.
  if (/[^\P{Cc}\n]/u.test(error.message)) {
    return { kind: 'other failure', detail: `the message echoes a control character: ${JSON.stringify(error.message)}` };
  }
  if (after !== before) return { kind: 'state change', detail: `${String(error)}\n${difference(before, after)}` };
  return refused;
}

/** Characters that break texts in interesting ways: JSON syntax, hexadecimal digits, blanks of all kinds, controls, a lone surrogate. */
const troubleCharacters = [
  ...'{}[],:"0123456789abcdefABCDEFxu-+eE.#tn \\\t\r\n',
  ...['\u0000', '\u001b', '\u009b', '\u00a0', '\u2003', '\u3000', '\u00e9', '\ud800', '\u{1f600}'],
];

/** A change to a text: cut, a character inserted, replaced or deleted, a piece deleted or repeated. */
const textMutation: fc.Arbitrary<(text: string) => string> = fc.oneof(
  fc.nat().map((n) => (t: string) => t.slice(0, n % (t.length + 1))),
  fc.tuple(fc.nat(), fc.constantFrom(...troubleCharacters)).map(([n, c]) => (t: string) => {
    const i = n % (t.length + 1);
    return t.slice(0, i) + c + t.slice(i);
  }),
  fc.tuple(fc.nat(), fc.constantFrom(...troubleCharacters)).map(([n, c]) => (t: string) => {
    const i = n % (t.length + 1);
    return t.slice(0, i) + c + t.slice(i + 1);
  }),
  fc.tuple(fc.nat(), fc.nat(60)).map(([n, k]) => (t: string) => {
    const i = n % (t.length + 1);
    return t.slice(0, i) + t.slice(i + k);
  }),
  fc.tuple(fc.nat(), fc.nat(200), fc.integer({ min: 2, max: 50 })).map(([n, k, times]) => (t: string) => {
    const i = n % (t.length + 1);
    return t.slice(0, i) + t.slice(i, i + k).repeat(times) + t.slice(i + k);
  }),
);

/** `text` with one to three mutations. */
export function mutatedText(text: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(text, fc.array(textMutation, { minLength: 1, maxLength: 3 }))
    .map(([t, changes]) => changes.reduce((s, change) => change(s), t));
}
