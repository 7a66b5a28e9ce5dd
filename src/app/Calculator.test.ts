/*
 * Tests the calculator as the front ends use it: saving and restoring its state, opening state
 * links, telling listeners what changed, and keeping breakpoints in step with the program. Keys
 * are typed as strings into a headless calculator, and results are read from its display, its
 * model or its state document. Two calculators count as equal when their documents are the same
 * text, which is why documentOf appears on both sides of many checks. The store in memory can be
 * told to refuse writes, and its write counter includes the refused ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { VirtualClock } from '../m/Clock';
import { debugOutput } from '../m/DebugOutput';
import { linkReaderOnDemand } from '../m/LinkReader';
import { MemoryPreferenceStore } from '../../tools/support/m/MemoryPreferenceStore';
import { OrientationSetting, type SettingsPlatform } from '../m/Settings';
import { stateLinkParameter } from '../m/stateLinkWriter';
import { makeStateLink } from './makeStateLink';
import { documentOf, richCalculator } from '../../tools/support/wren/documentTesting';
import { Calculator, type CalculatorChange } from './Calculator';
import { HeadlessCalculator } from './HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import type { ModelWren } from '../wren/ModelWren';

/** The application: a calculator with a store and a platform that records what it is told. */
function application(store = new MemoryPreferenceStore()) {
  // Calls to the platform are kept as text in the order they arrive, so a test can check their
  // order and number as well as their values.
  const applied: string[] = [];
  const platform: SettingsPlatform = {
    applySystemOverlaysDisabled: (v) => applied.push(`overlays ${v}`),
    applyOrientation: (o) => applied.push(`orientation ${o}`),
  };
  const calculator = new InspectableCalculator({ store, platform });
  return { calculator, store, applied, model: calculator.model };
}

/**
 * Builds a new calculator at each call. Tests compare the text of one call with that of another,
 * so the rich state must come out the same each time; a time or a random number in it would break
 * them.
 */
const saved = (): string => {
  const c = richCalculator();
  c.model.settings.orientation = OrientationSetting.portrait;
  return documentOf(c);
};

describe('power off', () => {
  it('ON then ON saves the document whether or not it needs saving, then asks to end', async () => {
    const store = new MemoryPreferenceStore();
    const ended: string[] = [];
    const calculator = new InspectableCalculator({ store, endApplication: () => ended.push('end') });
    // The first ON itself marks the state; cleared after it, the save is one not needed.
    calculator.type('N');
    calculator.model.needsSave = false;
    calculator.type('N');
    // The key press does not wait for the save it starts, so the store is looked at only after
    // pending promises have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.values.get('initWren')).toBe(JSON.stringify(calculator.model.toJson()));
    expect(ended).toEqual(['end']);
  });

  it('passes a failed save on once the calculator is off, the first of a run only', async () => {
    const store = new MemoryPreferenceStore();
    store.refuse = true;
    const failures: unknown[] = [];
    // The callback answers whether the user was told. push returns the new length, which is above
    // 0, so this one records the failure and answers yes at once.
    const calculator = new HeadlessCalculator({ store, saveFailed: (f) => failures.push(f) > 0 });
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Each turn switches off with a save that fails, then on again, so the second failure belongs
    // to the same run of failures as the first.
    for (let i = 0; i < 2; i++) {
      calculator.type('NN');
      await settle();
      // A blank display shows that the calculator went off although its state could not be stored.
      expect(calculator.picture().lcd.trim()).toBe('');
      calculator.type('N');
    }
    expect(store.writes).toBe(2);
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('QuotaExceededError');
  });
});

describe('the preference store', () => {
  it('gets the document under "initWren"; only when needed, when asked so', async () => {
    // Follows the four combinations in turn: nothing to save and asked to save only if needed, no
    // write; a changed flag, the first write; clean again, none; and without the argument a write
    // in any case, the second.
    const { model, store } = application();
    await model.writeToPersistentStorage(true);
    expect(store.writes).toBe(0);
    model.setFlag(1, true);
    await model.writeToPersistentStorage(true);
    expect(store.values.get('initWren')).toBe(JSON.stringify(model.toJson()));
    expect(model.needsSave).toBe(false);
    await model.writeToPersistentStorage(true);
    expect(store.writes).toBe(1);
    await model.writeToPersistentStorage();
    expect(store.writes).toBe(2);
  });

  it('marks the state unsaved again when a write fails, and throws every failure', async () => {
    const { model, store } = application();
    store.refuse = true;
    // The order matters. A new model has nothing to save, so the unconditional write goes first;
    // its failure marks the state unsaved, and that gives the conditional write something to try.
    for (const onlyIfNeeded of [false, true]) {
      await expect(model.writeToPersistentStorage(onlyIfNeeded)).rejects.toThrow('QuotaExceededError');
      expect(model.needsSave).toBe(true);
    }
  });

  it('tells a run of failed saves once, and again after a success; an untold one is passed on again', async () => {
    const store = new MemoryPreferenceStore();
    const told: boolean[] = [];
    let canTell = false;
    // The comma-free trick here is that push gives a length above 0, so the answer is simply
    // canTell, while told keeps what was answered at each call.
    const calculator = new HeadlessCalculator({ store, saveFailed: () => told.push(canTell) > 0 && canTell });
    const lines: string[] = [];
    const writer = debugOutput.writer;
    // The debug output is shared by the whole module, so the finally block must put the old writer
    // back even when a check fails.
    debugOutput.writer = (line) => lines.push(line);
    try {
      store.refuse = true;
      expect(await calculator.save(false)).toBe(false);
      canTell = true;
      expect(await calculator.save(true)).toBe(false);
      expect(await calculator.save(true)).toBe(false);
      // The first failure was answered with false and is therefore passed on again; the second was
      // answered with true, so the third only goes to the debug output.
      expect(told).toEqual([false, true]);
      expect(lines).toEqual(['Saving the state failed again: Error: QuotaExceededError']);
      store.refuse = false;
      expect(await calculator.save(true)).toBe(true);
      store.refuse = true;
      // A failure reported from outside opens a run just as a failed save does. It is the third
      // entry in told, and the refused save after it adds none.
      calculator.tellSaveFailure(new Error('full at start'));
      expect(await calculator.save(false)).toBe(false);
      expect(told).toEqual([false, true, true]);
    } finally {
      debugOutput.writer = writer;
    }
  });

  it('reads the saved document back, shows X, and has nothing to save until a change', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('initWren', saved());
    const { model, calculator } = application(store);
    await model.readFromPersistentStorage();
    expect(documentOf(calculator)).toBe(saved());
    expect(calculator.picture().lcd).toBe(' 5.00    E+00');
    // Reading a document must leave nothing to save, or each start would write back what it had
    // just read. One digit is then enough to make the same call write.
    await calculator.save(true);
    expect(store.writes).toBe(0);
    calculator.type('1');
    await calculator.save(true);
    expect(store.writes).toBe(1);
  });

  it('counts a move of the current line, from the keyboard or by a run, as a change to save', async () => {
    const { calculator, store } = application();
    calculator.type('G[ F]A 1 + GU G[');
    for (const [keys, line] of [
      ['LH002', 2],
      ['FA', 0],
    ] as const) {
      // Saved unconditionally first, so that the unsaved mark checked below can come only from the
      // move.
      await calculator.save(false);
      calculator.type(keys);
      expect(calculator.model.needsSave).toBe(true);
      await calculator.save(true);
      expect((JSON.parse(store.values.get('initWren') ?? '') as { memory: { program: { currentLine: number } } }).memory.program.currentLine).toBe(line);
    }
  });

  it('leaves the calculator as it is when nothing is saved', async () => {
    const { model, calculator } = application();
    // The 42 is there to be lost: a read that reset the calculator before finding the store empty
    // would fail the comparison.
    calculator.type('42');
    const before = documentOf(calculator);
    await model.readFromPersistentStorage();
    expect(documentOf(calculator)).toBe(before);
  });

  it('resets before reading: Restore Starting State', async () => {
    const store = new MemoryPreferenceStore();
    const { model, calculator } = application(store);
    // The keys turn complex mode on, a state that must not outlive the restore of a document
    // written without it.
    calculator.type('G48 7');
    store.values.set('initWren', documentOf(new HeadlessCalculator().type('3')));
    await model.resetFromPersistentStorage();
    expect(model.isComplexMode).toBe(false);
    expect(model.x.asDouble()).toBe(3);
  });
});

describe('start-up', () => {
  // The expected text of the first row is a new calculator's document: an empty store is no error
  // and leaves the starting state.
  it.each([
    ['nothing stored', undefined, documentOf(new HeadlessCalculator())],
    ['a saved document', saved(), saved()],
  ])('with no link and %s, resolves to no error, holding what is stored', async (_, stored, expected) => {
    const store = new MemoryPreferenceStore();
    if (stored !== undefined) store.values.set('initWren', stored);
    const { calculator } = application(store);
    expect(await calculator.start(undefined)).toBeUndefined();
    expect(documentOf(calculator)).toBe(expected);
  });

  it('keeps a saved document that fails under a second key, untouched, and says so', async () => {
    const store = new MemoryPreferenceStore();
    // Only the version number is changed, so the text is still valid JSON and is refused for its
    // version, not for its form.
    const bad = saved().replace('"version":1', '"version":7');
    store.values.set('initWren', bad);
    const { calculator } = application(store);
    const before = documentOf(calculator);
    // start() hands the error back as its result instead of rejecting, so the calculator stays
    // usable and the caller can show the message.
    const error = (await calculator.start(undefined)) as Error;
    expect(error.message).toBe('Version 7 unrecognized\n\nThe saved state could not be read; it is kept under "initWrenUnreadable".');
    expect(store.values.get('initWrenUnreadable')).toBe(bad);
    // The original stays in place too. Only a later save replaces it, and by then the copy under
    // the other key holds the same text.
    expect(store.values.get('initWren')).toBe(bad);
    expect(documentOf(calculator)).toBe(before);
  });

  it('says when the failed document could not be kept aside either', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('initWren', 'garbage');
    // Refusing writes blocks the copy under the second key, while reading still works. The first
    // key keeps the garbage until a save succeeds.
    store.refuse = true;
    const error = (await application(store).calculator.start(undefined)) as Error;
    // The s flag lets the dot match line breaks, so the reason in the middle may be worded in any
    // way.
    expect(error.message).toMatch(/^Not a state document: .*\n\nThe saved state could not be read, nor kept aside: the next save replaces it\.$/s);
  });

  it('takes the state of the link it was opened with, without reading the saved one', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('initWren', documentOf(new HeadlessCalculator().type('1')));
    const { calculator } = application(store);
    const link = makeStateLink(new InspectableCalculator().type('2').model, 'https://calx.example');
    expect(await calculator.start(link)).toBeUndefined();
    // X tells the two sources apart: the link was made with 2 in X, the stored document with 1.
    expect(calculator.model.x.asDouble()).toBe(2);
  });

  it('reads the saved document after a link without state, and after a bad link, showing the link error', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('initWren', documentOf(new HeadlessCalculator().type('1')));
    const writer = debugOutput.writer;
    // Silences the debug output for the bad links below; the finally block restores it for the
    // other tests.
    debugOutput.writer = () => {};
    try {
      // Three links, all ending with the stored 1 in X: one without a query is no error, one with
      // a query but no state parameter gives an error, and so does one whose state is cut off in
      // the middle of a percent escape.
      const plain = application(store);
      expect(await plain.calculator.start('https://calx.example/runWren/index.html')).toBeUndefined();
      expect(plain.model.x.asDouble()).toBe(1);
      const bad = application(store);
      const error = (await bad.calculator.start('https://calx.example/runWren/index.html?x=1')) as Error;
      expect(error.message).toBe('No state query parameter in https://calx.example/runWren/index.html?x=1');
      expect(bad.model.x.asDouble()).toBe(1);
      const malformed = application(store);
      const noState = (await malformed.calculator.start('https://calx.example/runWren/index.html?state=%E0%A4%A')) as Error;
      expect(noState.message).toBe('Link does not contain calculator state.');
      expect(malformed.model.x.asDouble()).toBe(1);
    } finally {
      debugOutput.writer = writer;
    }
  });

  it("applies orientation and system overlays to the application's device, and no other model does", async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('initWren', saved());
    const { calculator, applied } = application(store);
    await calculator.start(undefined);
    // The overlays come before the orientation, each applied once. The 1 is the portrait setting
    // that saved() put into the document.
    expect(applied).toEqual(['overlays false', 'orientation 1']);
    // Another model (the self-test's) reads the same document: the device hears nothing.
    new InspectableCalculator().model.initializeFromJsonOrUri(saved());
    expect(applied).toHaveLength(2);
  });
});

describe('initializeFromJsonOrUri', () => {
  it.each(['https://calx.example/runWren/index.html', 'http://localhost:4173/runWren/index.html'])(
    'gives false for a link without query and changes nothing: %s',
    (link) => {
      const c = richCalculator();
      const before = documentOf(c);
      // False means that the text carried no state, which is not a failure. The comparison after
      // it shows that the model was not reset on the way either.
      expect(c.model.initializeFromJsonOrUri(link)).toBe(false);
      expect(documentOf(c)).toBe(before);
    },
  );

  it('reads the first of repeated "state" parameters', () => {
    const first = richCalculator();
    const second = new HeadlessCalculator().type('5');
    // The link already has a state parameter from the first calculator; the one appended holds a
    // different state, so taking the last would show 5 in X.
    const link = `${makeStateLink(first.model, 'https://calx.example')}&state=${stateLinkParameter(documentOf(second))}`;
    const c = new InspectableCalculator();
    expect(c.model.initializeFromJsonOrUri(link)).toBe(true);
    expect(documentOf(c)).toBe(documentOf(first));
  });

  it('reads its own links, and documents with blanks around them', () => {
    const a = richCalculator();
    const b = new InspectableCalculator();
    // A line break after a pasted link is accepted, as are the blanks around a document further
    // down.
    expect(b.model.initializeFromJsonOrUri(makeStateLink(a.model, 'https://calx.example/') + '\n')).toBe(true);
    expect(documentOf(b)).toBe(documentOf(a));
    // A base address ending in a slash must not give a doubled one. The value uses only letters,
    // digits, underscore and hyphen, with = as padding at the end, so it needs no percent escapes.
    expect(makeStateLink(a.model, 'https://calx.example/')).toMatch(/^https:\/\/calx\.example\/runWren\/index\.html\?state=[\w-]+=*$/);
    const c = new InspectableCalculator();
    expect(c.model.initializeFromJsonOrUri(`  ${documentOf(a)}\n`)).toBe(true);
    expect(documentOf(c)).toBe(documentOf(a));
  });
});

describe('change notification', () => {
  type Part = keyof CalculatorChange;
  // A change names all its parts, each true or false. Filtering keeps the order of the object's
  // keys, so the expected lists must be written in that order: display, stack, registers, program,
  // settings, tape, breakpoints.
  const partsOf = (change: CalculatorChange): Part[] => (Object.keys(change) as Part[]).filter((p) => change[p]);
  /** The parts each key press or release changed, in order, for keys typed after `before`. */
  function changesOf(before: string, keys: string): Part[][] {
    // The keys in before are typed before the listener is attached, so only the later ones are
    // recorded.
    const calculator = new HeadlessCalculator().type(before);
    const told: Part[][] = [];
    calculator.onChange((change) => told.push(partsOf(change)));
    calculator.type(keys);
    return told;
  }

  // The expected value has one list for each press or release that changed something. STO 1, typed
  // as M1, gives two: the M changes only the display, and the 1 then changes the registers as
  // well.
  it.each<[string, string, string, Part[][]]>([
    // A digit shows on its press; its release changes nothing, and nothing is told.
    ['a digit', '', '5', [['display', 'stack']]],
    ['STO 1', '5', 'M1', [['display'], ['display', 'registers']]],
    ['FIX 2', '', 'F72', [['display'], ['display'], ['display', 'settings']]],
    ['RAD', '', 'G8', [['display'], ['display', 'settings']]],
    ['a line keyed in program mode', 'G[', '7', [['display', 'registers', 'program']]],
    // The run starts on the release (its line and return stack move); what it computes is told once it has ended.
    ['a program run, then a key', 'G[ F]A 2 GU G[', 'UA F', [['display'], ['display', 'program'], ['display', 'stack', 'program'], ['display']]],
    // X is 0 + 5i: ENTER copies only its imaginary part.
    ['ENTER in complex mode', '5 F-', '\n', [['display', 'stack']]],
  ])('%s', (_name, before, keys, expected) => {
    expect(changesOf(before, keys)).toEqual(expected);
  });

  it('tells each listener until it stops; after the last has stopped, a key reads no document', () => {
    const calculator = new InspectableCalculator();
    const first: Part[][] = [];
    const second: Part[][] = [];
    const stopFirst = calculator.onChange((change) => first.push(partsOf(change)));
    const stopSecond = calculator.onChange((change) => second.push(partsOf(change)));
    calculator.type('5');
    stopFirst();
    calculator.type('\n');
    expect(first).toEqual([['display', 'stack']]);
    expect(second).toEqual([['display', 'stack'], ['display', 'stack']]);
    stopSecond();
    // Finding out which parts changed means reading the document, a cost that keys should not have
    // while nobody listens. The spy is set after the last listener has gone, so one read fails the
    // test.
    const reads = vi.spyOn(calculator.model, 'toJson');
    calculator.type('7');
    expect(reads).not.toHaveBeenCalled();
  });

  it('tells a command once, and no one after the last listener has gone', async () => {
    const calculator = new HeadlessCalculator();
    const told: CalculatorChange[] = [];
    const stop = calculator.onChange((change) => told.push(change));
    await calculator.loadState(documentOf(new HeadlessCalculator().type('3M2 F83')));
    // The loaded document differs from a new calculator in X, register 2 and the display format.
    // All of it arrives as one change, not as one for each part.
    expect(told).toEqual([{ display: true, stack: true, registers: true, program: false, settings: true, tape: false, breakpoints: false }]);
    stop();
    calculator.resetAll();
    expect(told).toHaveLength(1);
  });
});

describe('state links on demand', () => {
  /** A calculator made as the browser makes it, which shows its model to the test. */
  class BrowserLikeCalculator extends Calculator {
    /**
     * The model is protected in Calculator, so the test reaches it through this subclass rather
     * than through the headless one, which is set up differently.
     */
    get model(): ModelWren {
      return this._model;
    }
  }

  it('loads the link reader with the first link, at start-up as later', async () => {
    const link = makeStateLink(new InspectableCalculator().type('31\n').model, 'https://calx.example');
    // A new calculator for each of the two ways in: loadState answers true for a link it took,
    // while start answers undefined for no error.
    const browserLike = () => new BrowserLikeCalculator({ clock: new VirtualClock(), seedSource: () => 1n, linkReader: linkReaderOnDemand() });
    const loaded = browserLike();
    expect(await loaded.loadState(link)).toBe(true);
    expect(loaded.model.x.asDouble()).toBe(31);
    const started = browserLike();
    expect(await started.start(link)).toBeUndefined();
    expect(started.model.x.asDouble()).toBe(31);
  });
});

describe('Reset All', () => {
  it.each([
    ['RAD', 'G8'],
    ['GRAD', 'G9'],
  ])('after %s, shows X in FIX 4 with no angle mode lit', (_mode, keys) => {
    // Besides the angle mode, the keys set another display format and leave 5 in X, so a reset
    // that missed either would show in the display text.
    const calculator = new HeadlessCalculator().type(`${keys} F82 5`);
    calculator.resetAll();
    expect(calculator.picture()).toEqual({ lcd: ' 0.0000     ', annunciators: [], blinking: false });
  });
});

describe('breakpoints', () => {
  // LBL A, 1, 2, 3, RTN: lines 1 to 5.
  const program = 'G[ F]A 1 2 3 GU G[';
  const other = () => new InspectableCalculator().type('G[ F]A 1 2 4 GU G[');
  const same = () => new InspectableCalculator().type(`${program} 42 M1`);
  // A fixed date and time zone keep the exported text the same on any machine and at any time.
  const exported = (c: HeadlessCalculator) => c.exportProgram(new Date(0), 'UTC');

  // Types the program first, as a breakpoint can be set only on a line that exists. The lines are
  // toggled one by one, so a line named twice ends up without one.
  function withBreakpoints(breakpoints: readonly number[], store?: MemoryPreferenceStore): HeadlessCalculator {
    const c = new HeadlessCalculator({ store }).type(program);
    for (const line of breakpoints) c.toggleBreakpoint(line);
    return c;
  }
  // Breakpoints have no promised order, and sort without a comparison would order them as text,
  // with 10 before 2.
  const sorted = (c: HeadlessCalculator): number[] => [...c.breakpoints].sort((a, b) => a - b);

  it.each<[string, number[], string, number[]]>([
    ['a toggle sets or clears one; lines outside the program are ignored', [2, 3, 3, 0, 6, 1.5], '', [2]],
    ['keying in a line before them moves them down', [2, 3], 'G[ LH001 7 G[', [3, 4]],
    ['keying in a line between them moves the later one', [2, 3], 'G[ LH002 7 G[', [2, 4]],
    ['deleting a line takes its own and moves the later ones up', [1, 2, 3], 'G[ LH002 \b G[', [1, 2]],
    ['CLEAR PRGM in program mode clears them', [2, 3], 'G[ FV G[', []],
    ['CLEAR PRGM outside program mode keeps them with the program', [2, 3], 'FV', [2, 3]],
  ])('%s', (_name, breakpoints, keys, expected) => {
    expect(sorted(withBreakpoints(breakpoints).type(keys))).toEqual(expected);
  });

  // The flag at the end of a row says whether the breakpoints survive. What decides is whether the
  // program lines are the same afterwards, not which command replaced them. The refused document
  // catches its own rejection so that the check after it still runs.
  it.each<[string, (c: HeadlessCalculator, store: MemoryPreferenceStore) => Promise<unknown>, boolean]>([
    ['importing another program clears them', (c) => c.importProgram(exported(other())), false],
    ['importing the same program keeps them', (c) => c.importProgram(exported(c)), true],
    ['reading a document with another program clears them', (c) => c.loadState(documentOf(other())), false],
    ['reading a document with the same program keeps them', (c) => c.loadState(documentOf(same())), true],
    ['reading a link with another program clears them', (c) => c.loadState(makeStateLink(other().model, 'https://calx.example')), false],
    ['reading a link with the same program keeps them', (c) => c.loadState(makeStateLink(same().model, 'https://calx.example')), true],
    ['a refused document changes nothing', (c) => c.loadState('{').catch(() => undefined), true],
    ['Reset All clears them', async (c) => c.resetAll(), false],
    [
      'restoring a saved document with another program clears them',
      (c, store) => {
        // Stored only now, after the calculator was made, so that the restore is the first to read
        // it.
        store.values.set('initWren', documentOf(other()));
        return c.restoreStartingState();
      },
      false,
    ],
    [
      'restoring a saved document with the same program keeps them',
      (c, store) => {
        store.values.set('initWren', documentOf(same()));
        return c.restoreStartingState();
      },
      true,
    ],
  ])('%s', async (_name, replace, kept) => {
    const store = new MemoryPreferenceStore();
    const c = withBreakpoints([2, 4], store);
    await replace(c, store);
    expect(sorted(c)).toEqual(kept ? [2, 4] : []);
  });

  it('are no part of the state document', () => {
    const c = withBreakpoints([]);
    // Taken with the program typed in but no breakpoint set, so the toggles are the only
    // difference between the two readings.
    const before = c.stateDocument();
    c.toggleBreakpoint(2);
    c.toggleBreakpoint(4);
    expect(c.stateDocument()).toBe(before);
  });

  type Part = keyof CalculatorChange;
  it.each<[string, string, (c: HeadlessCalculator) => unknown, Part[][]]>([
    ['a toggle', '', (c) => c.toggleBreakpoint(3), [['breakpoints']]],
    ['a toggle outside the program: nothing to tell', '', (c) => c.toggleBreakpoint(9), []],
    ['a line keyed in before one', 'G[ LH001', (c) => c.type('7'), [['display', 'registers', 'program', 'breakpoints']]],
    ['a line keyed in after it', 'G[ LH003', (c) => c.type('7'), [['display', 'registers', 'program']]],
    ['importing another program', '', (c) => c.importProgram(exported(other())), [['display', 'registers', 'program', 'breakpoints']]],
    ['importing the same program', '', (c) => c.importProgram(exported(c)), [['display', 'program']]],
  ])('change notification: %s', async (_name, before, act, expected) => {
    const c = withBreakpoints([2]).type(before);
    const told: Part[][] = [];
    c.onChange((change) => told.push((Object.keys(change) as Part[]).filter((p) => change[p])));
    // The display's new listener hears its present picture, told with the first command.
    c.changeSettings(() => {});
    // Empties the array in place, as the listener goes on pushing into this same one.
    told.length = 0;
    await act(c);
    expect(told).toEqual(expected);
  });
});

describe('what the front ends read', () => {
  it('follows the LCD from its present picture until told to stop', () => {
    const c = new HeadlessCalculator();
    const seen: string[] = [];
    const stop = c.onPicture((picture) => seen.push(picture.mainText));
    // The listener is called once while it is being attached, so a front end can draw at once
    // without waiting for a key.
    expect(seen).toEqual([c.lcd.mainText]);
    c.type('57');
    // How many pictures two digits cause is left open; only the last one has to match the display.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toBe(c.lcd.mainText);
    const heard = seen.length;
    stop();
    c.type('3');
    expect(seen).toHaveLength(heard);
  });

  it('keeps an undo history of its own when given none, starting with the calculator as it is then', async () => {
    const c = new HeadlessCalculator().type('7\n2');
    const before = documentOf(c);
    // Undo answers with a text rather than throwing, and the three answers tell apart no history
    // at all, a step taken back, and a history already at its start.
    expect(c.undo()).toBe('no history kept');
    await c.keepHistory();
    c.type('+');
    expect(c.tape.entries).toHaveLength(1);
    expect(c.undo()).toBe('undone');
    expect(documentOf(c)).toBe(before);
    // The keys typed before keepHistory cannot be undone: the history begins with the 2 still in
    // X, and the plus is its only step.
    expect(c.undo()).toBe('nothing to undo');
  });

  it('has a reader that reads the calculator as it is at each call', async () => {
    const c = new HeadlessCalculator();
    // Fetched once and used for all the checks below, so a reader that held a copy of the program
    // or of the key log flag would fail them.
    const reader = await c.reader();
    expect(reader.programListing).toHaveLength(1);
    // Line 000, then LBL A and 2.
    c.type('G[ F]A 2 G[');
    expect(reader.programListing).toHaveLength(3);
    expect(reader.capturingKeyLog).toBe(false);
    c.captureKeyLog(true);
    expect(reader.capturingKeyLog).toBe(true);
  });
});
