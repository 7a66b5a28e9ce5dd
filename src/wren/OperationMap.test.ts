/*
 * Pins down the instruction numbering that OperationMap builds, since a shifted opcode would make
 * a stored program read as different instructions. The first table fixes, operation by operation,
 * which opcodes belong to it and what key codes its first leaf shows; the tests after it look at
 * totals, single leaves, letter keys and keys without an opcode. A file snapshot at the end covers
 * the text of every assigned opcode. All tests read the same map and change nothing in it, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Operations as O } from '../c/Operations';
import type { AnyOperation } from '../m/Operation';
import { MatrixOperationsWren as X } from './MatrixOperationsWren';
import { ModeOperationsWren as M } from './ModeOperationsWren';
import { OperationMap } from './OperationMap';
import { OperationsWren as W } from './OperationsWren';
import { ProgramOperationsWren as P } from './ProgramOperationsWren';
import { StatisticsOperations as Stat } from './StatisticsOperations';
import { StorageOperationsWren as S } from './StorageOperationsWren';
import { at } from '../m/indexing';

/**
 * Fetching the instance runs the whole numbering, which also writes codes into the shared
 * operation and leaf objects. It has to happen at load time, because the table below already reads
 * the map while the tests are being collected.
 */
const map = OperationMap.instance;

/** The opcodes of an operation's leaves, in tree order. */
function opcodesOf(op: AnyOperation): number[] {
  const opcodes: number[] = [];
  // Compares by identity, so two operations with the same name stay apart. Indexes come in
  // ascending order, which is also the order in which the leaves were numbered within each opcode
  // size.
  map.operationsByOpcode.forEach((o, opcode) => {
    if (o === op) opcodes.push(opcode);
  });
  return opcodes;
}

/**
 * Both ends are included: range(256, 265) has length 265 - 256 + 1 = 10 and ends at 265.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Rows follow the numbering walk: key by key, the unshifted, f and g operations, then the
// hyperbolic ones. The digits have used up 0 to 9, so the first key starts at 10. The row for
// opcode 74 takes its operation from the map itself, so it proves only the key codes and that the
// operation has no second opcode.
describe('opcode assignment', () => {
  // Instruction, key codes of its first leaf, one-byte opcodes, two-byte opcodes.
  const table: [AnyOperation, string, number[], number[]][] = [
    [W.sqrt, '-    11', [10], []],
    [W.xSquared, '- 43 11', [11], []],
    [W.eX, '-    12', [12], []],
    [W.ln, '- 43 12', [13], []],
    [W.tenX, '-    13', [14], []],
    [W.log, '- 43 13', [15], []],
    [W.yX, '-    14', [16], []],
    [W.percent, '- 43 14', [17], []],
    [W.reciprocal, '-    15', [18], []],
    [W.deltaPercent, '- 43 15', [19], []],
    [O.chs, '-    16', [20], []],
    [X.matrix, '-42,16, 0', [], range(256, 265)],
    [O.abs, '- 43 16', [21], []],
    [M.fix, '-42, 7, 0', [], range(266, 276)],
    [M.deg, '- 43  7', [22], []],
    [M.sci, '-42, 8, 0', [], range(277, 287)],
    [M.rad, '- 43  8', [23], []],
    [M.eng, '-42, 9, 0', [], range(288, 298)],
    [M.grd, '- 43  9', [24], []],
    [W.divide, '-    10', [25], []],
    [P.solve, '-42,10,11', [], range(299, 323)],
    [O.xLEy, '- 43 10', [26], []],
    [P.lbl, '-42,21,11', range(27, 41), range(324, 333)],
    [P.gto, '- 22 25', range(42, 57), range(334, 343)],
    [W.sin, '-    23', [58], []],
    [X.dim, '-42,23,11', range(59, 65), []],
    [W.asin, '- 43 23', [66], []],
    [W.sinh, '-42,22,23', [67], []],
    [W.asinh, '-43,22,23', [68], []],
    [W.cos, '-    24', [69], []],
    [W.acos, '- 43 24', [70], []],
    [W.cosh, '-42,22,24', [71], []],
    [W.acosh, '-43,22,24', [72], []],
    [W.tan, '-    25', [73], []],
    [at(map.operationsByOpcode, 74), '- 42 25', [74], []],
    [W.atan, '- 43 25', [75], []],
    [W.tanh, '-42,22,25', [76], []],
    [W.atanh, '-43,22,25', [77], []],
    [O.eex, '-    26', [78], []],
    [X.resultOp, '-42,26,11', range(79, 83), []],
    [W.pi, '- 43 26', [84], []],
    [S.xExchange, '-42, 4,24', range(85, 88), range(344, 366)],
    [M.sf, '-43, 4, 0', [], range(367, 377)],
    [S.dse, '-42, 5,24', range(89, 92), range(378, 400)],
    [M.cf, '-43, 5, 0', [], range(401, 411)],
    [S.isg, '-42, 6,24', range(93, 96), range(412, 434)],
    [P.fQuestion, '-43, 6, 0', [], range(435, 445)],
    [W.times, '-    20', [97], []],
    [P.integrate, '-42,20,11', [], range(446, 470)],
    [P.xEQ0, '- 43 20', [98], []],
    [O.rs, '-    31', [99], []],
    [O.pse, '- 42 31', [100], []],
    [P.gsb, '- 32 25', range(101, 116), range(471, 480)],
    [Stat.clearSigma, '- 42 32', [117], []],
    [O.rtn, '- 43 32', [118], []],
    [O.rDown, '-    33', [119], []],
    [O.rUp, '- 43 33', [120], []],
    [O.xy, '-    34', [121], []],
    [O.clearReg, '- 42 34', [122], []],
    [W.rnd, '- 43 34', [123], []],
    [O.clx, '- 43 35', [124], []],
    [O.enter, '-    36', [125], []],
    [W.random, '- 42 36', [126], []],
    [S.lstx, '- 43 36', [127], []],
    [W.toR, '- 42  1', [128], []],
    [W.toP, '- 43  1', [129], []],
    [W.toHMS, '- 42  2', [130], []],
    [W.toH, '- 43  2', [131], []],
    [W.toRad, '- 42  3', [132], []],
    [W.toDeg, '- 43  3', [133], []],
    [W.minus, '-    30', [134], []],
    [W.reIm, '- 42 30', [135], []],
    [P.test, '-43,30, 0', range(136, 145), []],
    [S.sto, '- 44  0', range(146, 179), range(481, 600)],
    [W.frac, '- 42 44', [180], []],
    [W.int, '- 43 44', [181], []],
    [S.rcl, '- 45  0', range(182, 228), range(601, 715)],
    [W.factorial, '- 42  0', [229], []],
    [Stat.xBar, '- 43  0', [230], []],
    [O.dot, '-    48', [231], []],
    [Stat.yHatR, '- 42 48', [232], []],
    [Stat.stdDeviation, '- 43 48', [233], []],
    [Stat.sigmaPlus, '-    49', [234], []],
    [Stat.linearRegression, '- 42 49', [235], []],
    [Stat.sigmaMinus, '- 43 49', [236], []],
    [W.plus, '-    40', [237], []],
    [W.permutations, '- 42 40', [238], []],
    [W.combinations, '- 43 40', [239], []],
  ];

  // The name is put in front because %s in the title takes the first element of the row.
  it.each(table.map(([op, ...rest]) => [op.name, op, ...rest] as const))(
    '%s: first key codes %j, opcodes as numbered',
    (_name, op, firstKeyCodes, oneByte, twoByte) => {
      const opcodes = opcodesOf(op);
      // One-byte opcodes are all below 256, so joining the two lists gives ascending order: LBL
      // has 27 to 41, then 324 to 333. An extra opcode fails just as a missing one does.
      expect(opcodes).toEqual([...oneByte, ...twoByte]);
      // The lowest opcode is the first leaf visited, because an operation spends its one-byte
      // allowance before it takes two-byte numbers.
      expect(at(map.argsByOpcode, at(opcodes, 0)).codes.programDisplay).toBe(firstKeyCodes);
    },
  );

  it('numbers the digits 0 to 9, 240 one-byte and 460 two-byte opcodes in all', () => {
    expect(range(0, 9).map((n) => map.operationsByOpcode[n])).toEqual(O.numbers);
    const assigned = map.argsByOpcode.flatMap((leaf, opcode) => (leaf === undefined ? [] : [opcode]));
    // 240 to 255 must stay unassigned: two-byte numbers start at 256, and 715 - 256 + 1 gives the
    // 460.
    expect(assigned).toEqual([...range(0, 239), ...range(256, 715)]);
    // 460 two-byte opcodes need ceil(460 / 256) = 2 leading byte values, so 256 - 2 = 254.
    // One-byte opcodes must stay below this limit; the last one is 239.
    expect(map.maxOneByteOpcodes).toBe(254);
  });

  // Covers each shape of text: a digit after the point is listed with a 1 before it (.5 becomes
  // 15), USER mode puts "u" in place of the minus sign, and f SINH shows the prefix key's code 22
  // although its listing leaves that key out.
  it.each([
    [7, '-     7', '7'],
    [11, '- 43 11', 'g x^2'],
    [102, '- 32 11', 'GSB A'],
    [161, '- 44  .5', 'STO 15'],
    [174, '- 44 11', 'STO A'],
    [481, 'u 44 11', 'u STO A'],
    [509, '-44,40, .5', 'STO + 15'],
    [270, '-42, 7, 4', 'f FIX 4'],
    [291, '-42, 9, 3', 'f ENG 3'],
    [370, '-43, 4, 3', 'g SF 3'],
    [67, '-42,22,23', 'f SINH'],
    [27, '-42,21,11', 'f LBL A'],
    [215, '-45,23,25', 'RCL DIM I'],
    [204, '-45,43,11', 'RCL g A'],
    [180, '- 42 44', 'f FRAC'],
    [714, '-45,10,15', 'RCL / E'],
    [715, '-45,43,24', 'RCL g (i)'],
  ])('opcode %i is %j, listed as %j', (opcode, keyCodes, listing) => {
    const leaf = at(map.argsByOpcode, opcode);
    expect([leaf.codes.programDisplay, leaf.codes.programListing]).toEqual([keyCodes, listing]);
  });

  it('STO + 5 and STO + E, u RCL A: the key before the argument and USER mode show', () => {
    const listings = map.argsByOpcode.map((leaf) => leaf?.codes.programListing);
    // Mapping keeps the indexes, so a listing's position is its opcode.
    const stoPlus5 = at(map.argsByOpcode, listings.indexOf('STO + 5'));
    expect(stoPlus5.codes.programDisplay).toBe('-44,40, 5');
    expect(listings).toContain('STO + E');
    expect(listings).toContain('u RCL A');
  });

  it('lets the letter keys record GSB A to E, and keeps the non-programmable keys out of the tables', () => {
    W.letters.forEach((letter, i) => {
      // The letters carry the codes of their GSB leaves, copied once GSB has been numbered: A is
      // 102, E is 106.
      expect(letter.codes.opcode).toBe(102 + i);
      // Identity matters here, as this leaf is what newProgramInstruction stores when a bare
      // letter key is recorded.
      expect(map.shortcuts.get(letter)).toBe(map.argsByOpcode[102 + i]);
    });
    for (const op of [O.fShift, O.gShift, O.onOff, O.pr, O.bsp, O.sst, O.mem, M.user]) {
      // Negative numbers follow the position in the list of non-programmable keys, so O.pr, the
      // fourth, has -4. An argument that is no leaf would yield false, which fails the comparison
      // too.
      expect(op.arg.isLeaf && op.arg.codes.opcode).toBeLessThan(0);
      expect(map.operationsByOpcode).not.toContain(op);
    }
    expect(O.pr.arg.isLeaf && O.pr.arg.codes.programListing).toBe('unreachable');
  });

  it('keeps every instruction as stored programs know it', async () => {
    // The opcode leads each line, so inserting or moving one instruction shows up in every line
    // after it that was renumbered.
    const lines = map.argsByOpcode.flatMap((leaf, opcode) =>
      leaf === undefined ? [] : [`${opcode}\t${leaf.codes.programDisplay}\t${leaf.codes.programListing}`],
    );
    // Accepting a changed snapshot means accepting that programs stored under the old numbers
    // decode differently. The file comparison is asynchronous, so without the await a mismatch
    // could go unreported.
    await expect(lines.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/opcodes.txt');
  });
});
