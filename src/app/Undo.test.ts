/*
 * Types key texts into headless calculators and checks what undo and redo give back, and what the
 * tape and the change notices then say. The usual check reads the state document and the settled
 * LCD before a step, takes the step, then compares again after undo and after redo. Where the next
 * key matters, the expected value comes from a second calculator typed with the same keys but
 * without the undone step. Time is virtual: `type` runs a program to its end, while tests that
 * need a run left under way use `keyDown` and `keyUp` and advance the clock themselves.
 */
import { describe, expect, it } from 'vitest';
import { documentOf, richCalculator } from '../../tools/support/wren/documentTesting';
import { makeStateLink } from './makeStateLink';
import { HeadlessCalculator } from './HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { StepHistory } from './StepHistory';

/**
 * Each call gives a new calculator with its own history and clock, so a second one typed with
 * other keys can serve as the expected value without disturbing the first.
 */
const calculator = () => new InspectableCalculator({ keepHistory: true });

/** The document and the settled LCD: what undo must give back. */
const seen = (c: HeadlessCalculator) => ({ document: documentOf(c), picture: c.picture() });

/** Takes `step`, then checks that undo gives back the calculator before it and redo the one after. */
async function expectUndoAndRedoOf(c: HeadlessCalculator, step: () => unknown): Promise<void> {
  // Reading the picture settles the calculator: pending one-shot effects such as a flash run out
  // on the virtual clock. The step therefore starts from a settled display.
  const before = seen(c);
  await step();
  const after = seen(c);
  // Guards the check itself: if the step left the document as it was, the comparisons after undo
  // and redo would say little about the step.
  expect(after.document).not.toBe(before.document);
  expect(c.undo()).toBe('undone');
  expect(seen(c)).toEqual(before);
  expect(c.redo()).toBe('redone');
  expect(seen(c)).toEqual(after);
}

describe('undo and redo of one step', () => {
  // In the key texts F and G are the shifts, G[ enters or leaves program mode, F]A keys LBL A and
  // the newline is ENTER. The step column must amount to one undo step, not one key: M4 is two
  // keys, but STO waiting for its register is a pending prefix, where no step ends.
  it.each([
    ['a digit', '12', '3'],
    ['a digit after the point', '1.', '5'],
    ['an operation', '2\n3', '+'],
    ['STO into a register', '7', 'M4'],
    ['a program line keyed', 'G[ F]A 1', '2'],
    ['a program line deleted', 'G[ F]A 1 2', '\b'],
    ['CLEAR REG', '5M1 6M.2 7', 'FY'],
    ['CLEAR PRGM in program mode', 'G[ F]A 1 2 GU', 'FV'],
    ['CLEAR Σ', '3\n4W 5\n6W', 'FU'],
  ])('%s: undo gives back the calculator before, redo the one after', async (_name, setup, step) => {
    const c = calculator().type(setup);
    await expectUndoAndRedoOf(c, () => c.type(step));
  });

  it.each([
    ['a number being keyed', '12', '3', '4'],
    ['a number after CLx', '5\nGH', '2', '9'],
    ['an exponent being keyed', '12P3', '4', '1'],
    ['program mode', 'G[ F]A 1', '2', '3'],
  ])('after undo in %s, the next key goes on as it would have', (_name, setup, step, next) => {
    const c = calculator().type(setup + step);
    c.undo();
    c.type(next);
    // Equal documents before the last key would not be enough. With 12, then 3 undone, then 4, the
    // result must be 124, which needs the digit entry itself back and not just the number 12 in X.
    expect(seen(c)).toEqual(seen(calculator().type(setup + next)));
  });
});

/** What the next key depends on and the LCD shows, besides the document: what undo must also give back. */
const input = (c: InspectableCalculator) => ({
  state: c.controller.state.constructor.name,
  stackLift: c.controller.stackLiftEnabled,
  user: c.model.userMode,
  programMode: c.model.programMode,
  picture: c.picture(),
});

describe('undo gives back the whole calculator', () => {
  it.each([
    ['USER, a step of its own', '5\n', 'FR', 'A'],
    ['program mode left with P/R, a step of its own', 'G[ F]A 1 2', 'G[', '3'],
    ['a message cleared by a key that does nothing else', '0E', '5', '6'],
    ['RAN#, which draws the same number again', '', 'F\n', 'F\n'],
    ['the self-tests’ picture', 'NX', '5', '7'],
  ])('%s', (_name, setup, step, next) => {
    const c = calculator().type(setup);
    const before = { ...seen(c), ...input(c) };
    c.type(step);
    expect(c.undo()).toBe('undone');
    expect({ ...seen(c), ...input(c) }).toEqual(before);
    // In the RAN# row this draws a second time after the first draw was undone, and must match a
    // calculator drawing once. The document holds just the last number drawn, so this depends on
    // undo putting back the generator's state too.
    c.type(next);
    const fresh = calculator().type(setup + next);
    expect({ ...seen(c), ...input(c) }).toEqual({ ...seen(fresh), ...input(fresh) });
  });

  it('a File command and its return to rest are one step: undo gives back the number being keyed', async () => {
    const c = calculator().type('12');
    // This ends the entry of 12 before the new state comes in. Were it recorded as a step of its
    // own, the undo below would land on 12 at rest, and the 3 would begin a new number instead of
    // making 123.
    c.returnToRest();
    await c.takeState(documentOf(calculator().type('9\n')));
    expect(c.undo()).toBe('undone');
    c.type('3');
    expect(c.picture().lcd).toBe(calculator().type('123').picture().lcd);
  });

  it.each([
    ['a load', (c: HeadlessCalculator) => c.loadState(documentOf(calculator().type('9\n')))],
    ['an import', (c: HeadlessCalculator) => c.importProgram('001 { 42 21 11 } f LBL A\n')],
  ])('%s in program mode returns to run mode; undo gives program mode back', async (_name, command) => {
    const c = calculator().type('G[ F]B 1');
    await command(c);
    expect(c.picture().annunciators).not.toContain('PRGM');
    expect(c.model.programMode).toBe(false);
    c.undo();
    expect(c.picture().annunciators).toContain('PRGM');
  });

  it.each([
    ['with error 0 showing, the next key is taken', '1\n0/', '5', ' 5'],
    ['with STO waiting for its register, the next key is a digit', '7M', '3', ' 3'],
  ])('an import returns to rest first: %s', async (_name, setup, next, lcd) => {
    const c = calculator().type(setup);
    await c.importProgram('001 { 42 21 11 } f LBL A\n');
    c.type(next);
    // The first cell of the LCD text is the sign's, so the leading blank belongs to the expected
    // value and only the trailing blanks are trimmed.
    expect(c.picture().lcd.trimEnd()).toBe(lcd);
    // Tells the two outcomes of the STO row apart: with STO still pending, the 3 would have been
    // taken as a register number and 7 stored in register 3.
    expect(c.model.memory.registers.get(3).asDouble()).toBe(0);
  });
});

describe('undo of commands', () => {
  it.each([
    ['Reset All', (c: HeadlessCalculator) => c.resetAll()],
    ['a paste', (c: HeadlessCalculator) => void c.paste('42')],
    ['a loaded link', (c: HeadlessCalculator) => c.loadState(makeStateLink(calculator().type('9\n8').model, 'https://calx.example'))],
    ['an imported program', (c: HeadlessCalculator) => c.importProgram('001 { 42 21 11 } f LBL A\n002 { 40 } +\n')],
  ])('%s is one step', async (_name, command) => {
    const c = richCalculator();
    // Undo starts with the calculator as it was made.
    c.keepHistory(new StepHistory(c.controller));
    // One undo must take back the whole command. The pasted 42, for instance, goes in one piece,
    // whereas digits typed by hand are a step each.
    await expectUndoAndRedoOf(c, () => command(c));
  });
});

describe('a message', () => {
  it('comes back with undo of the step after it, and the next key only clears it', () => {
    const c = calculator().type('0E');
    const before = seen(c);
    c.paste('42');
    c.undo();
    expect(seen(c)).toEqual(before);
    c.type('3');
    // The expected text is 0E3 because the 3 is used up in clearing the error message. If undo
    // gave back the document without the message, the 3 would be keyed as a number.
    expect(seen(c)).toEqual(seen(calculator().type('0E3')));
  });
});

describe('the undo history', () => {
  it('120 steps: undoing 100 gives back each recorded document in order, redoing them each again', () => {
    const c = calculator();
    const documents = [documentOf(c)];
    // The first keys are ENTER, 1, 2, ENTER, 4, 5, so steps end both at rest and within a number.
    // `documents[k]` is the document after k keys, and 120 steps stay below the depth of 150, so
    // none is dropped.
    for (let i = 0; i < 120; i++) {
      c.type(i % 3 === 0 ? '\n' : String(i % 10));
      documents.push(documentOf(c));
    }
    for (let i = 1; i <= 100; i++) {
      expect(c.undo()).toBe('undone');
      expect(documentOf(c)).toBe(documents[120 - i]);
    }
    // The undo loop ended at `documents[20]`. The first redo, with i = 99, must give
    // `documents[21]`, and the last, with i = 0, `documents[120]`.
    for (let i = 99; i >= 0; i--) {
      expect(c.redo()).toBe('redone');
      expect(documentOf(c)).toBe(documents[120 - i]);
    }
    expect(c.redo()).toBe('nothing to redo');
  });

  it('a key that changes nothing, neither the calculator nor what it shows, is no step', () => {
    const c = calculator().type('5\n6\n');
    const after = seen(c);
    c.type('F G R');
    expect(seen(c)).toEqual(after);
    // Had those keys made a step, this undo would take back that one and leave the second ENTER in
    // place, unlike the calculator that was not given them.
    c.undo();
    const without = calculator().type('5\n6\n');
    without.undo();
    expect(seen(c)).toEqual(seen(without));
  });

  it('a new step after undo clears the redo list', () => {
    const c = calculator().type('1\n2+');
    c.undo();
    c.type('3');
    expect(c.redo()).toBe('nothing to redo');
    // The steps left are 1, ENTER, 2 and the new 3, which made the number 23. These two undos take
    // back the 3 and then the 2.
    expect(c.undo()).toBe('undone');
    expect(c.undo()).toBe('undone');
  });

  it('nothing to undo on a new calculator', () => {
    const c = calculator();
    expect(c.undo()).toBe('nothing to undo');
    expect(c.redo()).toBe('nothing to redo');
  });

  it('keeps 150 steps: the 151st from the end is gone', () => {
    // 80 repeats of two keys make 160 steps. With the last 150 kept, undoing them all leaves the
    // first 10 keys, which are the five repeats compared below.
    const c = calculator().type('1+'.repeat(80));
    for (let i = 0; i < 150; i++) expect(c.undo()).toBe('undone');
    expect(c.undo()).toBe('nothing to undo');
    expect(seen(c)).toEqual(seen(calculator().type('1+'.repeat(5))));
  });

  it('says whether undo and redo have a step to take back and put back, as they find', () => {
    const c = calculator();
    const can = () => [c.canUndo, c.canRedo];
    expect(can()).toEqual([false, false]);
    c.type('1\n');
    expect(can()).toEqual([true, false]);
    c.undo();
    expect(can()).toEqual([true, true]);
    c.undo();
    expect(can()).toEqual([false, true]);
    // An undo that finds nothing must leave the redo list alone: the two redos that follow still
    // put back the 1 and the ENTER.
    expect(c.undo()).toBe('nothing to undo');
    c.redo();
    c.redo();
    expect(can()).toEqual([true, false]);
    expect(c.redo()).toBe('nothing to redo');
  });

  it('can undo what a run changed by itself', async () => {
    // LBL A, 7, PSE, RTN: the run goes on past its key and ends by itself.
    const c = calculator();
    await c.start(makeStateLink(calculator().type('G[ F]A 7 F[ GU G[').model, 'https://calx.example'));
    expect(c.canUndo).toBe(false);
    // `type` would run the program to its end and record that before returning. Pressing and
    // releasing the keys leaves the run at its pause, so that advancing the clock lets it end by
    // itself.
    c.keyDown('U');
    c.keyUp('U');
    c.keyDown('A');
    c.keyUp('A');
    c.clock.advance(5000);
    expect(c.canUndo).toBe(true);
    // If the run's result is not yet recorded, undo first makes it a step through `afterStep` and
    // then takes that step back.
    expect(c.undo()).toBe('undone');
  });

  it('nothing to redo leaves no step behind: the next undo takes back the last real one', () => {
    const c = calculator().type('1\n2');
    expect(c.redo()).toBe('nothing to redo');
    c.undo();
    expect(seen(c)).toEqual(seen(calculator().type('1\n')));
  });
});

describe('undo refused or stopping', () => {
  it.each([
    ['f', 'F', '', 3],
    ['g', 'G', '', 3],
    ['STO', 'M', '', 3],
    ['GTO', 'L', '', 3],
    ['ON', 'N', '', 3],
    ['STO +', 'M+', '', 3],
    ['HYP, which SIN then takes', 'FL', 'S', Math.sinh(3)],
    ['GTO CHS and a digit of its line', 'LH0', '01 3', 3],
  ])('is refused after %s, changing nothing', (_name, prefix, rest, x) => {
    // 1 ENTER 2 + leaves 3 in X and steps to undo, so the refusal comes from the prefix and not
    // from an empty history.
    const c = calculator().type('G[ F]A 1 G[ 1\n2+').type(prefix);
    const before = seen(c);
    expect(c.undo()).toBe('refused in a prefix');
    expect(c.redo()).toBe('refused in a prefix');
    expect(seen(c)).toEqual(before);
    c.type(rest);
    expect(c.model.x.asDouble()).toBeCloseTo(x, 6);
  });

  it.each([
    // LBL A, 1, R/S, 2, +, RTN: stopped at R/S, to go on from there.
    ['a program', 'G[ F]A 1 [ 2 + GU G[ UA', 3],
    // LBL A, R/S, 1.4, −, RTN: stopped in its function at each evaluation.
    ['SOLVE', 'G[ F]A [ 1.4 - GU G[ 0\n2 F/A', 1.4],
    // LBL B, R/S, RTN: x, integrated from 0 to 1.
    ['∫', 'G[ F]B [ GU G[ 0\n1 FXB', 0.5],
  ])('while %s is stopped, undo goes back only within the stop; R/S then goes on as it would have', (_name, keys, x) => {
    const c = calculator().type(keys);
    let stops = 0;
    // SOLVE and ∫ stop at each evaluation of their function, so the number of stops is not known
    // beforehand. The limit of 1,000 keeps a search that does not converge from looping on.
    while (c.model.memory.installedProgram?.suspendedProgramRunner !== undefined && stops++ < 1000) {
      const stopped = seen(c);
      // The step before this stop belongs to no stopped run, or to the same runner at an earlier
      // resume. `sameRun` tells them apart, since the document cannot give back where that runner
      // stood.
      expect(c.undo()).toBe('refused while a program is stopped');
      // A key made while stopped comes back out, the stop as it was.
      c.type('9');
      expect(c.undo()).toBe('undone');
      expect(seen(c)).toEqual(stopped);
      c.type('[');
    }
    // Without this, keys that never stopped a program would skip the loop and its checks
    // unnoticed.
    expect(stops).toBeGreaterThan(0);
    expect(c.model.x.asDouble()).toBeCloseTo(x, 6);
    // The steps made while it was stopped cannot come back without it.
    expect(c.undo()).toBe('refused: a program was stopped there');
  });

  it.each([
    // LBL A, 1, +, PSE, GTO A: a loop that changes X as it goes, stopped by undo.
    ['stops a running program first, then undoes what its key began', 'G[ F]A 1 + F[ LA G[ 5', '[', true],
  ])('%s', (_name, setup, start, stillRunning) => {
    const c = calculator().type(setup);
    const before = seen(c);
    for (const k of start) {
      c.keyDown(k);
      c.keyUp(k);
    }
    c.clock.advance(5000);
    expect(c.model.memory.installedProgram?.runner !== undefined).toBe(stillRunning);
    expect(documentOf(c)).not.toBe(before.document);
    // The loop is still going, so undo halts it first and records what it changed as a step. That
    // step is the one taken back, and redo can later return to it.
    expect(c.undo()).toBe('undone');
    expect(c.model.memory.installedProgram?.runner).toBeUndefined();
    // A timer left over from the stopped loop would go on changing X here, and the comparison
    // below would fail.
    c.clock.advance(5000);
    expect(seen(c)).toEqual(before);
    expect(c.redo()).toBe('redone');
    expect(documentOf(c)).not.toBe(before.document);
  });
});

describe('the tape', () => {
  // Each pair is an entry's keys and its result. A number shares the entry of the instruction that
  // ends it, also across a shift, as in "4 f I"; digits deleted to nothing leave no trace. The
  // result is X in all its digits whatever the display format, so FIX 2 still gives
  // 1.500000000E-03, or the shown text when the display does not show X, as for an error.
  it.each([
    ['numbers and an operation', '2\n3+', [['2 ENTER', '2.000000000E+00'], ['3 +', '5.000000000E+00']]],
    ['a stored number, with its argument and a shift', '12M1 GA', [['12 STO 1', '1.200000000E+01'], ['g x^2', '1.440000000E+02']]],
    ['a number with an exponent, in FIX 2', 'F72 1.5P3H\n', [['f FIX 2', '0.000000000E+00'], ['1.5 EEX -3 ENTER', '1.500000000E-03']]],
    ['an error shows its message', '0E', [['0 1/x', 'error 0']]],
    ['runs, with their results once they stop', 'G[ F]A 7 GU G[ UA [', [['GSB A', '7.000000000E+00'], ['R/S', '7.000000000E+00']]],
    ['a letter key runs from its label', 'G[ F]B 7 GU G[ FB', [['GSB B', '7.000000000E+00']]],
    ['digits deleted to nothing start afresh', '5\b\b3A', [['3 sqrt(x)', '1.732050808E+00']]],
    ['a number deleted to nothing, then an operation on X', '12\b\bA', [['sqrt(x)', '0.000000000E+00']]],
    ['a positive exponent', '2P5\n', [['2 EEX 5 ENTER', '2.000000000E+05']]],
    ['complex results with both parts', 'G48 3\n4FT A', [['g SF 8', '0.000000000E+00 + 0.000000000E+00 i'], ['3 ENTER', '3.000000000E+00 + 0.000000000E+00 i'], ['4 f I', '3.000000000E+00 + 4.000000000E+00 i'], ['sqrt(x)', '2.000000000E+00 + 1.000000000E+00 i']]],
    ['instructions carried out by SST', 'G[ F]A 2 * GU G[ 5 LA ] ] ]', [['5 GTO A', '5.000000000E+00'], ['f LBL A', '5.000000000E+00'], ['2 *', '1.000000000E+01']]],
  ])('%s', (_name, keys, expected) => {
    const c = calculator().type(keys);
    expect(c.tape.entries.map((e) => [e.keys, e.result])).toEqual(expected);
  });

  it('keeps the last 1,000 operations, and Clear empties it', () => {
    const c = calculator();
    // Five more than the tape holds, so the five oldest entries drop out. An entry is added for
    // every ENTER carried out, whether or not it changed the calculator enough to make an undo
    // step.
    for (let i = 0; i < 1005; i++) c.type('\n');
    expect(c.tape.entries).toHaveLength(1000);
    c.clearTape();
    expect(c.tape.entries).toEqual([]);
  });

  it('is text with one operation a line, an undone one marked', () => {
    const c = calculator().type('2\n3+');
    c.undo();
    // Keying the 3 was a step without an entry. The entry "3 +" belongs to the step of the +, so a
    // single undo marks it.
    expect(c.tape.text()).toBe(`${'2 ENTER'.padEnd(20)} 2.000000000E+00\n${'3 +'.padEnd(20)} 5.000000000E+00  (undone)\n`);
  });

  it('marks the entries of undone steps, puts them back on redo, and keeps them marked once a new step replaces them', () => {
    const c = calculator().type('2\n3+');
    const undone = () => c.tape.entries.map((e) => c.tape.isUndone(e));
    c.undo();
    expect(undone()).toEqual([false, true]);
    c.redo();
    expect(undone()).toEqual([false, false]);
    c.undo();
    c.undo();
    // The two undos took back the + and the 3, so this multiplies the 2 that ENTER copied and its
    // entry has no number. It gets a new step number, as numbers are not reused, and "3 +"
    // therefore stays marked.
    c.type('*');
    expect(c.tape.entries.map((e) => e.keys)).toEqual(['2 ENTER', '3 +', '*']);
    expect(undone()).toEqual([false, true, false]);
  });
});

describe('a calculator without history', () => {
  it('keeps no tape and undoes nothing', () => {
    const c = new InspectableCalculator().type('2\n3+');
    expect([c.canUndo, c.canRedo]).toEqual([false, false]);
    expect(c.undo()).toBe('no history kept');
    expect(c.tape.entries).toEqual([]);
    expect(c.model.x.asDouble()).toBe(5);
  });
});

describe('start-up', () => {
  it('is where undo starts: neither the state it read nor the steps before it can be undone', async () => {
    const c = calculator().type('5\n6');
    await c.start(makeStateLink(calculator().type('9\n8').model, 'https://calx.example'));
    expect(c.undo()).toBe('nothing to undo');
    expect(c.redo()).toBe('nothing to redo');
    expect(c.model.x.asDouble()).toBe(8);
  });
});

describe('breakpoints', () => {
  it('a toggle is a step; undo and redo give back the breakpoints each step left, moved with the lines keyed and deleted', () => {
    const c = calculator().type('G[ F]A 1 2 3 GU G[');
    const steps: number[][] = [];
    const record = () => steps.push([...c.breakpoints]);
    record();
    // The program's lines are LBL A, 1, 2, 3 and RTN, so the breakpoint sits on the line that keys
    // 2.
    c.toggleBreakpoint(3);
    record();
    // GTO line 1, then in program mode a line keyed after it and one deleted, moving the breakpoint down and up.
    for (const keys of ['LH001', 'G[', '9', '\b', '\b', 'G[', '5']) {
      c.type(keys);
      record();
    }
    expect(steps.slice(1)).toEqual([[3], [3], [3], [4], [3], [2], [2], [2]]);
    for (let i = steps.length - 2; i >= 0; i--) {
      expect(c.undo()).toBe('undone');
      expect([...c.breakpoints]).toEqual(steps[i]);
    }
    for (let i = 1; i < steps.length; i++) {
      expect(c.redo()).toBe('redone');
      expect([...c.breakpoints]).toEqual(steps[i]);
    }
  });
});

describe('change notification', () => {
  it('tells when the tape grew, was cleared, or had an entry undone or redone', () => {
    const c = calculator().type('2');
    const told: boolean[] = [];
    c.onChange((change) => told.push(change.tape));
    c.type('\n');
    c.undo();
    c.redo();
    c.clearTape();
    // ENTER accounts for the first two values: a notice before its entry exists, then one with the
    // tape grown. Undo, redo and the clearing give one each.
    expect(told).toEqual([false, true, true, true, true]);
  });

  it('tells of the tape once a run that ends by itself has its result', () => {
    // LBL A, 7, PSE, RTN: the run goes on past its key, and ends with 7.
    const c = calculator().type('G[ F]A 7 F[ GU G[');
    const told: boolean[] = [];
    c.onChange((change) => told.push(change.tape));
    c.keyDown('U');
    c.keyUp('U');
    c.keyDown('A');
    c.keyUp('A');
    c.clock.advance(5000);
    // `type` would have done this through `goOn`. With keys pressed singly, the host has to report
    // the run's end for its result to reach the tape.
    c.runEnded();
    expect(told.at(-1)).toBe(true);
    expect(c.tape.entries.at(-1)).toEqual(expect.objectContaining({ keys: 'GSB A', result: '7.000000000E+00' }));
  });
});
