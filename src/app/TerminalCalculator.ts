import { attachHeadlessKeysOnDemand } from '../c/KeyPress';
import { linkReaderAtHand } from '../m/stateLink';
import { KeysWren } from '../wren/KeysWren';
import { Calculator, type CalculatorOptions } from './Calculator';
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

  /** Keeps undo and the tape from here: undo goes back no further than the calculator as it is now. */
  keepHistoryFromHere(): void {
    this.keepHistory(new StepHistory(this._controller));
  }
}
