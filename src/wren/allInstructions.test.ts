import { describe, expect, it } from 'vitest';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { KeysWren } from './KeysWren';
import { OperationMap } from './OperationMap';
import { at } from '../m/indexing';

/** Key code → the computer-keyboard character of that key: the row and column, or the digit. */
function keyCharacters(): Map<string, string> {
  const byCode = new Map<string, string>();
  KeysWren.landscapeLayout.forEach((row, r) =>
    row.forEach((key, c) => {
      if (key === undefined) return;
      const digit = /^n(\d)$/.exec(key.name)?.[1];
      // A digit key goes by its digit, another key by row and column, with the tenth column
      // written as 0: r = 3, c = 1 gives 42, and r = 0, c = 9 gives 10.
      byCode.set(digit ?? `${r + 1}${(c + 1) % 10}`, at(key.accelerators, 0));
    }),
  );
  byCode.set('36', '\n');
  return byCode;
}

/** The keys a user reads off a key-code text: "-42, 7, 4" is f, FIX's key, 4; " .5" is the point and 5. */
function keysOf(programDisplay: string): string[] {
  const characters = keyCharacters();
  return programDisplay
    .slice(1)
    .split(/[ ,]+/)
    .filter((code) => code !== '')
    .flatMap((code) => (code.startsWith('.') ? ['48', code.slice(1)] : [code]))
    .map((code) => {
      const c = characters.get(code);
      if (c === undefined) throw new Error(`No key has the code ${code}`);
      return c;
    });
}

describe('every instruction keyed in program mode', () => {
  const map = OperationMap.instance;
  const instructions = map.argsByOpcode.flatMap((leaf, opcode) => (leaf === undefined ? [] : [{ opcode, leaf }]));

  it('covers the 700 instructions', () => {
    expect(instructions).toHaveLength(700);
  });

  it.each(instructions.map(({ opcode, leaf }) => [opcode, leaf.codes.programDisplay, leaf.codes.programListing]))(
    'opcode %i: keying %j stores the instruction listed as %j',
    (opcode, display, listing) => {
      const c = new InspectableCalculator();
      c.type('G[');
      c.model.userMode = display.startsWith('u');
      for (const key of keysOf(display)) c.typeCharacter(key);
      const program = c.model.memory.program;
      expect([program.lines, program.opcodeAt(1)]).toEqual([1, opcode]);
      // The listing has no commas and right-aligns the codes in eight places: "42, 7, 4" becomes
      // "42  7  4", which fills them exactly.
      const codes = display.slice(1).replaceAll(',', ' ').replace(/ {2}\./g, ' .');
      const field = (display.startsWith('u') ? `${codes} u` : codes).padStart(8);
      expect(program.listing[1]).toBe(`   001 { ${field} } ${listing}`);
      expect(c.picture().lcd).toBe(` 001${display.toLowerCase()}`);
    },
  );
});
