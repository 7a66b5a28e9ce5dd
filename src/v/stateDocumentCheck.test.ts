/*
 * Checks both outcomes of checkStateDocument: a number of program lines for a good document, an
 * error with a reason for a bad one. Each test writes out the live calculator's document before
 * and after the call and compares the two, since the check must never load what it reads.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { documentOf, parsedDocument, richCalculator, withChange } from '../../tools/support/wren/documentTesting';
import { checkStateDocument } from './stateDocumentCheck';

describe('checkStateDocument', () => {
  it('gives the program length of a document and changes nothing', async () => {
    const source = richCalculator();
    const live = new HeadlessCalculator().type('42\n');
    const before = documentOf(live);
    expect(checkStateDocument(await live.reader(), documentOf(source))).toBe(source.model.memory.program.lines);
    // Without this, a check that returned 0 for everything could pass the line above.
    expect(source.model.memory.program.lines).toBeGreaterThan(0);
    expect(documentOf(live)).toBe(before);
  });

  const base = parsedDocument(new HeadlessCalculator());
  // The first two texts fail in JSON.parse; the others parse and are refused by the reader, so
  // their messages say "of this calculator".
  it.each<[string, string, RegExp]>([
    ['text that is no JSON', '{"version":1', /^Not a state document: /],
    ['a state link', 'https://example.com/runWren/index.html?state=eJw', /^Not a state document: /],
    ['a JSON list', '[1,2]', /^Not a state document of this calculator: /],
    ['another model', JSON.stringify(withChange(base, 'modelName', 'Finch')), /This is a Wren, not a Finch\.$/],
    ['a register count beyond memory', JSON.stringify(withChange(base, 'numRegisters', 67)), /does not fit in the calculator's memory \(error 10\)$/],
  ])('refuses %s, saying why, and changes nothing', async (_, text, message) => {
    const live = new HeadlessCalculator().type('7\n');
    const before = documentOf(live);
    const reader = await live.reader();
    // The reader is already awaited, so only the check itself can throw here.
    expect(() => checkStateDocument(reader, text)).toThrow(message);
    expect(documentOf(live)).toBe(before);
  });
});
