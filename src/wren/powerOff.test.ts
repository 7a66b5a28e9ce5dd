/*
 * Presses ON twice and checks what follows: the state is saved first, keys are ignored while the
 * save is pending, and its completion ends the application and leaves the LCD blank. The recording
 * host logs its steps in one list, so their order can be compared, and it keeps the save's
 * callback, so a test chooses when the save ends and whether it failed.
 */
import { describe, expect, it } from 'vitest';
import type { PowerOffHost } from '../c/PowerOffHost';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';

/** A host that records the power-off steps and finishes the save only when told. */
function recordingHost(calc: InspectableCalculator) {
  const steps: string[] = [];
  let finishSave: ((failure?: unknown) => void) | undefined;
  const host: PowerOffHost = {
    saveState: (done) => {
      steps.push('save');
      finishSave = done;
    },
    endApplication: (done) => {
      steps.push('end');
      done();
    },
    saveFailed: (failure) => steps.push(`failed ${String(failure)}, LCD blank: ${calc.model.display.contents.blank}`),
  };
  calc.controller.powerOffHost = host;
  // finishSave is read when the test calls this, since saveState fills it in only after ON ON;
  // returning the variable itself would hand out undefined.
  return { steps, finishSave: (failure?: unknown) => finishSave!(failure) };
}

const stack = (c: InspectableCalculator): number[] => c.model.stack.map((v) => v.asDouble());

describe('ON ON switches the calculator off', () => {
  it('ignores keys until the state is saved, then goes dark until ON wakes it as it was', () => {
    const calc = new InspectableCalculator().type('42\n7');
    const host = recordingHost(calc);
    calc.type('NN 5');
    expect(host.steps).toEqual(['save']);
    expect(calc.picture().lcd).toBe(' 0ff?   ');
    host.finishSave();
    expect(host.steps).toEqual(['save', 'end']);
    expect(calc.type('5 + F').picture()).toEqual({ lcd: '', annunciators: [], blinking: false });
    expect(calc.type('N').picture().lcd).toBe(' 7.0000     ');
    // Neither the 5 typed during the save nor the keys typed in the dark got through, so + adds
    // the old 7 and 42.
    expect(stack(calc)).toEqual([7, 42, 0, 0]);
    expect(calc.type('+').picture().lcd).toBe(' 49.0000    ');
  });

  it('a failed save still switches off, and is passed on once the LCD is dark', () => {
    const calc = new InspectableCalculator();
    const host = recordingHost(calc);
    calc.type('NN');
    host.finishSave('full');
    expect(host.steps).toEqual(['save', 'end', 'failed full, LCD blank: true']);
    expect(calc.type('1').picture().lcd).toBe('');
  });
});
