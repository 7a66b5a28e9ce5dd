/*
 * Drives a calculator that keeps history and checks undo, redo and the tape of operations. The
 * basic undo cases take a snapshot of document and LCD, make one step by keys or by a command, and
 * compare snapshots after undo and after redo. Others check the answers given when undo or redo
 * does nothing, how running programs, breakpoints and start-up fit in, and what the tape and the
 * change notifications record.
 */
import { describe, expect, it } from 'vitest';
import { documentOf, richCalculator } from '../../tools/support/wren/documentTesting';
import { makeStateLink } from './makeStateLink';
import { HeadlessCalculator } from './HeadlessCalculator';

const calculator = () => new HeadlessCalculator({ keepHistory: true });

/** The document and the settled LCD: what undo must give back. */
const seen = (c: HeadlessCalculator) => ({ document: documentOf(c), picture: c.picture() });

/** Takes `step`, then checks that undo gives back the calculator before it and redo the one after. */
async function expectUndoAndRedoOf(c: HeadlessCalculator, step: () => unknown): Promise<void> {
  const before = seen(c);
  // The await serves plain key steps as well as commands that return a promise, so the next
  // snapshot is taken once the step is done.
  await step();
  const after = seen(c);
  // If the step changed nothing, the comparisons after undo and redo would prove nothing.
  expect(after.document).not.toBe(before.document);
  expect(c.undo()).toBe('undone');
  expect(seen(c)).toEqual(before);
  expect(c.redo()).toBe('redone');
  expect(seen(c)).toEqual(after);
}

describe('undo and redo of one step', () => {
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
    // Undo must restore the entry in progress, not only the number in X: 12, then 3 undone, then 4
    // must read 124, as on a calculator that never saw the 3.
    const c = calculator().type(setup + step);
    c.undo();
    c.type(next);
    expect(seen(c)).toEqual(seen(calculator().type(setup + next)));
  });
});

describe('undo of commands', () => {
  it.each([
    ['Reset All', (c: HeadlessCalculator) => c.resetAll()],
    ['a paste', (c: HeadlessCalculator) => void c.paste('42')],
    ['a loaded link', (c: HeadlessCalculator) => c.loadState(makeStateLink(calculator().type('9\n8').model, 'https://calx.example'))],
    ['an imported program', (c: HeadlessCalculator) => c.importProgram('001 { 42 21 11 } f LBL A\n002 { 40 } +\n')],
  ])('%s is one step', async (_name, command) => {
    const c = richCalculator({ keepHistory: true });
    // What was set on the model directly becomes a step of its own.
    c.returnToRest();
    await expectUndoAndRedoOf(c, () => command(c));
  });
});

describe('a message', () => {
  it('comes back with undo of the step after it, and the next key only clears it', () => {
    // 1/x of 0 shows error 0, and that message is part of the picture compared below. The 3 must
    // then be used up in clearing it, just as in 0E3 without the paste.
    const c = calculator().type('0E');
    const before = seen(c);
    c.paste('42');
    c.undo();
    expect(seen(c)).toEqual(before);
    c.type('3');
    expect(seen(c)).toEqual(seen(calculator().type('0E3')));
  });
});

describe('the undo history', () => {
  it('120 steps: undoing 100 gives back each recorded document in order, redoing them each again', () => {
    const c = calculator();
    // documents[k] is the state after k steps, so 100 undos end at documents[20] and the redo loop
    // climbs from documents[21] back to documents[120]. Each key has to change the document, or it
    // would make no step and the indexes would slip.
    const documents = [documentOf(c)];
    for (let i = 0; i < 120; i++) {
      c.type(i % 3 === 0 ? '\n' : String(i % 10));
      documents.push(documentOf(c));
    }
    for (let i = 1; i <= 100; i++) {
      expect(c.undo()).toBe('undone');
      expect(documentOf(c)).toBe(documents[120 - i]);
    }
    for (let i = 99; i >= 0; i--) {
      expect(c.redo()).toBe('redone');
      expect(documentOf(c)).toBe(documents[120 - i]);
    }
    expect(c.redo()).toBe('nothing to redo');
  });

  it('a key that changes nothing is no step', () => {
    const c = calculator().type('5\n');
    const before = documentOf(c);
    // The 6 is the only key here that makes a step, so a single undo takes it back.
    c.type('6 F G R');
    c.undo();
    expect(documentOf(c)).toBe(before);
  });

  it('a new step after undo clears the redo list', () => {
    // These are four steps: 1, ENTER, 2 and +. Typing 3 discards the undone +, and the two undos
    // below take back the 3 and then the 2.
    const c = calculator().type('1\n2+');
    c.undo();
    c.type('3');
    expect(c.redo()).toBe('nothing to redo');
    expect(c.undo()).toBe('undone');
    expect(c.undo()).toBe('undone');
  });

  it('nothing to undo on a new calculator', () => {
    const c = calculator();
    expect(c.undo()).toBe('nothing to undo');
    expect(c.redo()).toBe('nothing to redo');
  });
});

describe('undo refused or stopping', () => {
  it.each([['f', 'F'], ['g', 'G'], ['STO', 'M'], ['GTO', 'L'], ['ON', 'N'], ['STO +', 'M+']])(
    'is refused after %s, changing nothing',
    (_name, prefix) => {
      // The finished sum gives undo something to take back, so the refusal comes from the open
      // prefix. Redo has nothing to redo, yet it too reports the prefix, so that check comes
      // first.
      const c = calculator().type('1\n2+').type(prefix);
      const before = seen(c);
      expect(c.undo()).toBe('refused in a prefix');
      expect(c.redo()).toBe('refused in a prefix');
      expect(seen(c)).toEqual(before);
    },
  );

  it.each([
    // LBL A, 1, +, PSE, GTO A: a loop that changes X as it goes, stopped by undo.
    ['stops a running program first, then undoes what its key began', 'G[ F]A 1 + F[ LA G[ 5', '[', true],
    // LBL A, 1, R/S, 2: the run stops at R/S by itself, to go on from there.
    ['after a run that stopped by itself, undoes the run as it left things', 'G[ F]A 1 [ 2 G[ 5', 'UA', false],
  ])('%s', (_name, setup, start, stillRunning) => {
    const c = calculator().type(setup);
    const before = seen(c);
    for (const k of start) {
      c.keyDown(k);
      c.keyUp(k);
    }
    // Five seconds leave the loop still running but let the other program reach its R/S and stop.
    c.clock.advance(5000);
    expect(c.model.memory.installedProgram?.runner !== undefined).toBe(stillRunning);
    expect(documentOf(c)).not.toBe(before.document);
    expect(c.undo()).toBe('undone');
    expect(c.model.memory.installedProgram?.runner).toBeUndefined();
    // More time passes to show that nothing left over from the run changes the calculator after
    // undo.
    c.clock.advance(5000);
    expect(seen(c)).toEqual(before);
    expect(c.redo()).toBe('redone');
    expect(documentOf(c)).not.toBe(before.document);
  });
});

describe('the tape', () => {
  // An entry joins the number keyed with the operation that ends it. Its result has ten digits
  // whatever the display format, as the FIX 2 case shows, and keying program lines adds no entry.
  it.each([
    ['numbers and an operation', '2\n3+', [['2 ENTER', '2.000000000E+00'], ['3 +', '5.000000000E+00']]],
    ['a stored number, with its argument and a shift', '12M1 GA', [['12 STO 1', '1.200000000E+01'], ['g x^2', '1.440000000E+02']]],
    ['a number with an exponent, in FIX 2', 'F72 1.5P3H\n', [['f FIX 2', '0.000000000E+00'], ['1.5 EEX -3 ENTER', '1.500000000E-03']]],
    ['an error shows its message', '0E', [['0 1/x', 'error 0']]],
    ['runs, with their results once they stop', 'G[ F]A 7 GU G[ UA [', [['GSB A', '7.000000000E+00'], ['R/S', '7.000000000E+00']]],
    ['a letter key runs from its label', 'G[ F]B 7 GU G[ FB', [['GSB B', '7.000000000E+00']]],
    ['digits deleted to nothing start afresh', '5\b\b3A', [['3 sqrt(x)', '1.732050808E+00']]],
  ])('%s', (_name, keys, expected) => {
    const c = calculator().type(keys);
    expect(c.tape.entries.map((e) => [e.keys, e.result])).toEqual(expected);
  });

  it('keeps the last 1,000 operations, and Clear empties it', () => {
    const c = calculator();
    for (let i = 0; i < 1005; i++) c.type('\n');
    expect(c.tape.entries).toHaveLength(1000);
    c.clearTape();
    expect(c.tape.entries).toEqual([]);
  });

  it('is text with one operation a line', () => {
    expect(calculator().type('2\n3+').tape.text()).toBe(
      `${'2 ENTER'.padEnd(20)} 2.000000000E+00\n${'3 +'.padEnd(20)} 5.000000000E+00\n`,
    );
  });
});

describe('a calculator without history', () => {
  it('keeps no tape and undoes nothing', () => {
    const c = new HeadlessCalculator().type('2\n3+');
    expect(c.undo()).toBe('no history kept');
    expect(c.tape.entries).toEqual([]);
    expect(c.model.x.asDouble()).toBe(5);
  });
});

describe('start-up', () => {
  it('is where undo starts: the saved state it read cannot be undone', async () => {
    const c = calculator();
    // The link carries 9 ENTER 8, so X = 8 at the end shows that the loaded state stayed.
    await c.start(makeStateLink(calculator().type('9\n8').model, 'https://calx.example'));
    expect(c.undo()).toBe('nothing to undo');
    expect(c.model.x.asDouble()).toBe(8);
  });
});

describe('breakpoints', () => {
  it.each([
    ['stay through undo and redo of a step that kept the program', '2', [3]],
    ['go with a program line keyed in', 'G[ GU G[', []],
  ])('%s', (_name, step, expected) => {
    const c = calculator().type('G[ F]A 1 2 3 GU G[');
    c.toggleBreakpoint(3);
    c.type(step);
    c.undo();
    c.redo();
    expect([...c.breakpoints]).toEqual(expected);
  });
});

describe('change notification', () => {
  it('tells when the tape grew or was cleared', () => {
    const c = calculator().type('2');
    const told: boolean[] = [];
    // The listener is added after the 2, so that digit is not counted. Exact equality also fixes
    // the number and order of notifications, the first being one without a tape change.
    c.onChange((change) => told.push(change.tape));
    c.type('\n');
    c.clearTape();
    expect(told).toEqual([false, true, true]);
  });
});
