import { attachHeadlessKeys } from '../c/HeadlessKeyView';
import { HidUsage } from '../c/KeyboardController';
import { SelfTestsRunning } from '../c/startSelfTests';
import { VirtualClock } from '../m/Clock';
import type { LcdContents } from '../m/LcdContents';
import { shown } from '../m/shownText';
import { runStaticInitializationWren } from './ArgKeysWren';
import { ControllerWren } from './ControllerWren';
import { KeysWren } from './KeysWren';
import { ModelWren } from './ModelWren';
import { SelfTestsWren } from './SelfTestsWren';

/** A run still going after this many instructions is stopped as a key press would stop it. */
const defaultMaxSteps = 10_000_000;

/** What the LCD shows once the calculator has settled. */
export interface SettledPicture {
  /** The digit text, sign cell first. */
  readonly lcd: string;
  /** The lit annunciators, in LCD order. */
  readonly annunciators: readonly string[];
  /** The display blinks; `lcd` and `annunciators` are its lit phase. */
  readonly blinking: boolean;
}

/** A key character that no key of the calculator has. */
export class UnknownKeyError extends Error {
  constructor(
    readonly character: string,
    readonly line?: number,
  ) {
    super(`No key has the character "${shown(character)}"` + (line === undefined ? '' : ` (line ${line})`));
    this.name = 'UnknownKeyError';
  }
}

/** The characters that press a key (upper case), plus "?" which toggles the key hints. */
function knownCharacters(): ReadonlySet<string> {
  const set = new Set<string>(['?']);
  for (const key of KeysWren.all) for (const c of key.accelerators) set.add(c);
  return set;
}

let _known: ReadonlySet<string> | undefined;

/**
 * Reads a key text as typed on the command line: blanks are ignored, the two
 * escapes \n (ENTER) and \b (←) stand for the control characters. Every
 * character is checked before anything runs.
 */
export function parseKeys(text: string): string[] {
  _known ??= knownCharacters();
  const keys: string[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text[i];
    if (c === ' ' || c === '\t') continue;
    if (c === '\\' && (text[i + 1] === 'n' || text[i + 1] === 'b')) {
      c = text[i + 1] === 'n' ? '\n' : '\b';
      i++;
    } else if (c === '\r') {
      c = '\n';
    }
    if (!_known.has(c.toUpperCase())) throw new UnknownKeyError(c);
    keys.push(c);
  }
  return keys;
}

/** Stands in for a physical key with no special meaning: one usage per character. */
function usageOf(c: string): number {
  if (c === '\n') return HidUsage.enter;
  if (c === '\b') return HidUsage.backspace;
  return 0x10000 + (c.codePointAt(0) ?? 0);
}

/**
 * The whole calculator without a screen, on virtual time: keys are typed as
 * on a computer keyboard and the LCD is read once the display has settled.
 * Tests, the command line and benchmarks all drive the calculator this way.
 */
export class HeadlessCalculator {
  readonly clock = new VirtualClock();
  readonly model: ModelWren;
  readonly controller: ControllerWren;
  /** The last lit picture of the present blink, if the display blinks. */
  private _litPicture: LcdContents | undefined;

  constructor({ seed = 1n, maxSteps = defaultMaxSteps }: { seed?: bigint; maxSteps?: number } = {}) {
    runStaticInitializationWren();
    this.model = new ModelWren({ clock: this.clock, seedSource: () => seed });
    this.controller = new ControllerWren(this.model);
    this.controller.runBudget = maxSteps;
    // On virtual time nothing waits for a module to load: the suites are given at once.
    this.controller.loadSelfTests = () => new SelfTestsWren(this.clock);
    attachHeadlessKeys(this.controller, KeysWren.all);
    this.model.display.addListener((picture) => {
      if (!picture.blank) this._litPicture = picture;
    });
  }

  /**
   * Presses and releases the key of one character; a program it starts runs
   * to its stop first, and self-tests it starts run to their result.
   */
  typeCharacter(c: string): void {
    this.keyDown(c);
    this.keyUp(c);
    this._finishTask();
  }

  /** Presses the key of one character and holds it; time stands still until asked. */
  keyDown(c: string): void {
    this.controller.keyboard.onKey({ type: 'down', usage: usageOf(c), character: c });
  }

  keyUp(c: string): void {
    this.controller.keyboard.onKey({ type: 'up', usage: usageOf(c), character: c });
  }

  /** True once the runs have used up `maxSteps` instructions and the last was stopped for it. */
  get stoppedAtStepLimit(): boolean {
    return this.controller.runBudget <= 0;
  }

  /** Lets a running program or the self-tests go on, on virtual time, until they stop or end. */
  private _finishTask(): void {
    while (this._taskUnderWay && this.clock.hasPendingOneShot) this.clock.runOneShots();
  }

  private get _taskUnderWay(): boolean {
    return this.model.memory.installedProgram?.runner !== undefined || this.controller.state instanceof SelfTestsRunning;
  }

  /** Types a key text (see `parseKeys`); throws `UnknownKeyError` before typing anything. */
  type(text: string): this {
    for (const c of parseKeys(text)) this.typeCharacter(c);
    return this;
  }

  /** Lets one-shot display effects (flash, delayed return) run out; blinking goes on. */
  settle(): this {
    this.clock.runOneShots();
    return this;
  }

  /** The settled LCD: for a blinking display, its lit phase. */
  picture(): SettledPicture {
    this.settle();
    const now = this.model.display.contents;
    const timer = now.blinkTimer;
    const blinking = timer !== undefined && timer.repeating && timer.active;
    const shown = blinking && now.blank && this._litPicture?.blinkTimer === timer ? this._litPicture : now;
    return { lcd: shown.blank ? '' : shown.mainText, annunciators: annunciators(shown), blinking };
  }
}

/** The names of the annunciators a picture lights. */
function annunciators(p: LcdContents): string[] {
  if (p.blank) return [];
  const lit: string[] = [];
  for (const shift of [p.shift, p.extraShift]) if (shift !== undefined && shift.name !== '') lit.push(shift.name);
  if (p.userMode) lit.push('USER');
  if (p.trigMode.name !== undefined) lit.push(p.trigMode.name);
  if (p.complexFlag) lit.push('C');
  if (p.prgmFlag) lit.push('PRGM');
  return lit.sort((a, b) => annunciatorOrder.indexOf(a) - annunciatorOrder.indexOf(b));
}

const annunciatorOrder = ['f', 'g', 'USER', 'RAD', 'GRAD', 'C', 'PRGM'];
