import fc from 'fast-check';
import { Resting } from '../../src/c/Resting';
import { importProgram, ProgramImportError } from '../../src/m/programImport';
import { exportedProgramText, programListing } from '../../src/m/programListing';
import type { ProgramInstruction } from '../../src/m/ProgramInstruction';
import { documentOf } from '../support/wren/documentTesting';
import {
  accepted,
  difference,
  type FuzzSuite,
  judgeRefusal,
  LiveCalculators,
  mutatedText,
  type Outcome,
  refused,
  runFuzz,
  snapshot,
} from './fuzzHarness';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import type { ModelWren } from '../../src/wren/ModelWren';
import { at } from '../../src/m/indexing';

const exportDate = new Date(2024, 0, 2, 3, 4);

let _instructions: readonly ProgramInstruction<ModelWren>[] | undefined;

function instructions(): readonly ProgramInstruction<ModelWren>[] {
  return (_instructions ??= new InspectableCalculator().model.memory.program.getAllInstructions());
}

/** The exported text of a program of random instructions, up to well past what memory holds. */
function exportedPrograms(): fc.Arbitrary<string> {
  const all = instructions();
  return fc
    .oneof(fc.array(fc.nat(all.length - 1), { maxLength: 40 }), fc.array(fc.nat(all.length - 1), { minLength: 150, maxLength: 480 }))
    .map((picks) => exportedProgramText(programListing(picks.map((i) => at(all, i))), exportDate, 'CET'));
}

/** The exported text of a program of exactly `bytes` bytes, of instructions picked (in turn) by `picks`. */
function programOfSize(bytes: number, picks: readonly number[]): string {
  const all = instructions();
  const program: ProgramInstruction<ModelWren>[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    let instruction = at(all, at(picks, i % picks.length) % all.length);
    if (size + 2 > bytes && instruction.isExtended) instruction = at(all, 0);
    program.push(instruction);
    size += instruction.isExtended ? 2 : 1;
  }
  return exportedProgramText(programListing(program), exportDate, 'CET');
}

const keyCodePieces = ['42', '43', '44', '45', '22', '32', '11', '15', '48', '.1', '.', 'u', '-', '0', '9', '25', '99', '1234'];
const oddBlanks = ['\t', '\u00a0', '\u2003', '\u3000', '\r'];

type LineChange = (lines: string[]) => string[];

/** A change to the lines of a listing: one gone, repeated, moved, renumbered, its key codes replaced, odd blanks. */
const lineChange: fc.Arbitrary<LineChange> = fc.oneof(
  fc.nat().map((n): LineChange => (ls) => ls.filter((_, i) => i !== n % ls.length)),
  fc.nat().map((n): LineChange => (ls) => ls.flatMap((l, i) => (i === n % ls.length ? [l, l] : [l]))),
  fc.tuple(fc.nat(), fc.nat()).map(([a, b]): LineChange => (ls) => {
    const copy = [...ls];
    const i = a % copy.length;
    const j = b % copy.length;
    [copy[i], copy[j]] = [at(copy, j), at(copy, i)];
    return copy;
  }),
  fc.tuple(fc.nat(), fc.integer({ min: -3, max: 1000 })).map(([n, number]): LineChange => (ls) =>
    ls.map((l, i) => (i === n % ls.length ? l.replace(/\d+/, String(number)) : l)),
  ),
  fc.tuple(fc.nat(), fc.array(fc.constantFrom(...keyCodePieces), { maxLength: 4 }), fc.constantFrom(' ', ',', '+', '')).map(
    ([n, pieces, separator]): LineChange => (ls) =>
      ls.map((l, i) => (i === n % ls.length ? l.replace(/\{[^}]*\}/, `{ ${pieces.join(separator)} }`) : l)),
  ),
  fc.tuple(fc.nat(), fc.string({ maxLength: 30, unit: 'binary' })).map(([n, text]): LineChange => (ls) => {
    const copy = [...ls];
    copy.splice(n % (copy.length + 1), 0, text);
    return copy;
  }),
  fc.constantFrom(...oddBlanks).map((blank): LineChange => (ls) => ls.map((l) => l.replaceAll(' ', blank))),
);

/** Program texts: exported listings, changed line by line or character by character, and text of any kind. */
function programTexts(): fc.Arbitrary<string> {
  const exported = exportedPrograms();
  const tokens = fc.constantFrom('001', '  ', '{', '}', ' ', ',', '+', '\n', '#', ...keyCodePieces, '99999999999999999999');
  return fc.oneof(
    { weight: 2, arbitrary: exported },
    {
      weight: 5,
      arbitrary: fc
        .tuple(exported, fc.array(lineChange, { minLength: 1, maxLength: 3 }))
        .map(([text, changes]) => changes.reduce((ls, change) => change(ls), text.split('\n')).join('\n')),
    },
    { weight: 3, arbitrary: mutatedText(exported) },
    { weight: 1, arbitrary: fc.string({ maxLength: 200, unit: 'binary' }) },
    { weight: 2, arbitrary: fc.array(tokens, { maxLength: 60 }).map((t) => t.join('')) },
  );
}

/** Every message of the import; anything else (a calculator error, an engine's TypeError) is a fault. */
const importMessages: readonly RegExp[] = [
  /^Error at line \d+: /,
  /^No instruction number on line \d+: /,
  /^Syntax error at line \d+: /,
  /^Unexpected (empty instruction|instruction number) at line \d+: /,
  /^Instruction ".*" not found at line \d+: /s,
  /^Insufficient space for \d+ byte program$/,
];

const isImportError = (e: Error): boolean => e instanceof ProgramImportError && importMessages.some((m) => m.test(e.message));

/**
 * Import Program: a refused text leaves the calculator exactly as it was;
 * an accepted one is a program whose export, read into a copy of the
 * calculator, gives the same listing.
 */
const programListings: FuzzSuite = {
  name: 'program listings',
  run(runs, seed) {
    const live = new LiveCalculators();
    // Some texts are made to fit the live calculator's memory to the byte, or one byte over.
    const fit = fc.tuple(fc.array(fc.nat(), { minLength: 1 }), fc.integer({ min: -2, max: 1 }));
    const fitOrNot = fc.oneof({ weight: 4, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fit });
    const input = fc.tuple(fc.nat(live.count - 1), programTexts(), fitOrNot);
    return runFuzz(this.name, input, ([index, randomText, fit]) => {
      const c = live.get(index);
      const text = fit === null ? randomText : programOfSize(c.model.memory.policy.maxProgramBytes + fit[1], fit[0]);
      const before = snapshot(c);
      try {
        importProgram(c.model.memory.program, text);
      } catch (e) {
        return judgeRefusal(e, isImportError, before, snapshot(c));
      }
      live.spent(index);
      const listing = c.model.memory.program.listing;
      const copy = new InspectableCalculator();
      copy.model.initializeFromJsonOrUri(documentOf(c));
      importProgram(copy.model.memory.program, exportedProgramText(listing, exportDate, 'CET'));
      const [was, is] = [listing.join('\n'), copy.model.memory.program.listing.join('\n')];
      return was === is ? accepted : { kind: 'other failure', detail: difference(was, is) };
    }, runs, seed);
  },
};

/** Numbers as Copy and people write them: plain, fixed, exponents, digit groups, the other separator, blanks. */
const numberTexts: fc.Arbitrary<string> = fc
  .tuple(fc.double(), fc.nat(12), fc.nat(6))
  .map(([d, digits, style]) => {
    const plain = String(d);
    switch (style) {
      case 0:
        return plain;
      case 1:
        return d.toExponential(Math.min(digits, 20));
      case 2:
        return Math.abs(d) < 1e21 ? d.toFixed(Math.min(digits, 20)) : plain;
      case 3:
        return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      case 4:
        return plain.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));
      case 5:
        return ` ${plain.toUpperCase()}\n`;
      default:
        return `${plain.slice(0, digits)} ${plain.slice(digits)}`;
    }
  });

const pasteTexts: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: numberTexts },
  { weight: 3, arbitrary: mutatedText(numberTexts) },
  { weight: 2, arbitrary: fc.string({ maxLength: 30, unit: 'binary' }) },
  { weight: 2, arbitrary: fc.stringMatching(/^[-+ .,0-9eE]{0,24}$/) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'Infinity', '-Infinity', 'NaN', '1e999', '-1e-999', '0x1F', '1_000', '１２３', '٣', '1e', 'e5', '.', '-', '+', '',
      ' ', '9'.repeat(400), '1'.repeat(100_000), '9.9999999995e99', '-9.9999999995e99', '1e-100', '-0', '+.5', '5.',
    ),
  },
);

/**
 * Paste Number: text that is not a number (or a paste the calculator may not
 * take) changes nothing; a number is in X, shown, with the calculator resting.
 */
const pastedNumbers: FuzzSuite = {
  name: 'pasted numbers',
  run(runs, seed) {
    const live = new LiveCalculators();
    const input = fc.tuple(fc.nat(live.count - 1), pasteTexts);
    return runFuzz(this.name, input, ([index, text]) => {
      const c = live.get(index);
      const before = snapshot(c);
      const result = c.controller.pasteToX(text);
      if (result !== 'entered') {
        const after = snapshot(c);
        return after === before ? refused : { kind: 'state change', detail: `${result}\n${difference(before, after)}` };
      }
      live.spent(index);
      return enteredOutcome(c, live.nameOf(index));
    }, runs, seed);
  },
};

function enteredOutcome(c: InspectableCalculator, where: string): Outcome {
  const { model, controller } = c;
  if (!(controller.state instanceof Resting) || !model.display.showingX) {
    return { kind: 'other failure', detail: `entered (${where}), but the calculator is in ${controller.state.constructor.name}` };
  }
  const shown = c.picture().lcd;
  if (shown !== model.display.current) return { kind: 'other failure', detail: `entered (${where}); the LCD shows ${shown}` };
  const text = documentOf(c);
  const again = new InspectableCalculator();
  again.model.initializeFromJsonOrUri(text);
  if (documentOf(again) !== text) return { kind: 'other failure', detail: `entered (${where}); the document does not read back` };
  return accepted;
}

export const textSuites: readonly FuzzSuite[] = [programListings, pastedNumbers];
