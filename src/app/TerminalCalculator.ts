import { attachHeadlessKeysOnDemand } from '../c/KeyPress';
import { linkReaderAtHand } from '../m/stateLink';
import { KeysWren } from '../wren/KeysWren';
import { Calculator, type CalculatorOptions } from './Calculator';
import { lcdPicture, type LcdPicture } from './lcdPicture';
import { usageOf } from './keyText';
import { StepHistory } from './StepHistory';
import { stackRows, type StackRow } from './workbenchText';

/** What a terminal gives the calculator: its clock and seed, and where the state is kept. */
type TerminalOptions = Pick<CalculatorOptions, 'clock' | 'seedSource' | 'maxSteps' | 'store' | 'saveFailed'>;

/**
 * The calculator a terminal drives on real time, as the browser drives its
 * own: keys act as they are typed, a program runs on while keys come, and
 * undo and the tape are kept once `keepHistoryFromHere` starts them.
 */
export class TerminalCalculator extends Calculator {
  constructor(options: TerminalOptions) {
    super({ ...options, linkReader: linkReaderAtHand });
    attachHeadlessKeysOnDemand(this, KeysWren.all);
  }

  /**
   * Presses and releases the key of the character `c` (as the computer
   * keyboard's map gives it, "?" toggling the key hints): a terminal tells
   * of no key's release. False when no key has the character.
   */
  press(c: string): boolean {
    const usage = usageOf(c);
    const taken = this.keyboard.onKey({ type: 'down', usage, character: c });
    this.keyboard.onKey({ type: 'up', usage, character: c });
    return taken;
  }

  /** T, Z, Y, X and LastX in full, as the Workbench's Stack region shows them. */
  stackRows(): StackRow[] {
    return stackRows(this._model);
  }

  /** The LCD as it shows now. */
  lcdPicture(): LcdPicture {
    return lcdPicture(this.lcd);
  }

  /** Calls `listener` with every new picture of the LCD, the blinks' and flashes' included. Returns the way to stop. */
  onLcdPicture(listener: (picture: LcdPicture) => void): () => void {
    return this.onPicture((contents) => listener(lcdPicture(contents)));
  }

  /** The program as a listing shows it, line 000 first. */
  programListing(): readonly string[] {
    return this._model.memory.program.listing;
  }

  /** Whether a program runs: started by a key, and not yet stopped or ended. */
  get programRunning(): boolean {
    return this._model.memory.installedProgram?.runner !== undefined;
  }

  /** The program line a run or SST goes on from (0 before the first instruction); it moves during a run. */
  get programLine(): number {
    return this._model.memory.program.currentLine;
  }

  /** Whether the characters of the keys are shown: "?" toggles it, as in the browser. */
  get keyHintsShown(): boolean {
    return this._model.settings.showAccelerators.value;
  }

  /** Keeps undo and the tape from here: undo goes back no further than the calculator as it is now. */
  keepHistoryFromHere(): void {
    this.keepHistory(new StepHistory(this._controller));
  }
}
