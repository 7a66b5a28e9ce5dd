/*
 * Builds the fixed table that ties each key's labels to its operations and to the
 * computer-keyboard characters that press it. The operations come from the shared set `O` and from
 * this calculator's own modules; the code here only refers to them and runs none. Each key is a
 * frozen object made by `key`, or by `sameInEveryShift` for ON, f and g, and is held in a static
 * property of the same name. The list and the two grids refer to those same objects, so they must
 * stay below the keys: static fields are initialized from top to bottom. A new key needs a
 * property, an entry in the list, a slot in both grids and characters no other key uses.
 */
import type { ModelWren } from './ModelWren';
import type { OperationWren } from './OperationTypesWren';
import type { CalculatorKey } from '../c/KeyView';
import { Operations as O } from '../c/Operations';
import { IWren, parenIWren } from './ArgKeysWren';
import { MatrixOperationsWren as X } from './MatrixOperationsWren';
import { ModeOperationsWren as M } from './ModeOperationsWren';
import { OperationsWren as W } from './OperationsWren';
import { ProgramOperationsWren as P } from './ProgramOperationsWren';
import { StatisticsOperations as Stat } from './StatisticsOperations';
import { StorageOperationsWren as S } from './StorageOperationsWren';

/** What one key states; the three shifted operations are always written out. */
type KeySpec = Pick<
  CalculatorKey<ModelWren>,
  'label' | 'fLabel' | 'gLabel' | 'unshifted' | 'fShifted' | 'gShifted' | 'accelerators'
> &
  Partial<Pick<CalculatorKey<ModelWren>, 'acceleratorHint' | 'kind' | 'onLabel' | 'hyperbolic' | 'inverseHyperbolic'>>;

/**
 * `fields` is spread last so that what a key states replaces the defaults: `mult` ends up with
 * kind 'onSpecial', not 'normal'. The hyperbolic pair has no default and reads as undefined on the
 * other keys. The freeze covers the key object itself, not the operations it refers to.
 */
function key(name: string, fields: KeySpec): CalculatorKey<ModelWren> {
  return Object.freeze({ name, acceleratorHint: undefined, kind: 'normal', onLabel: undefined, ...fields });
}

/** ON, f and g: the same operation whatever the shift, and no shifted labels. */
function sameInEveryShift(
  name: string,
  op: OperationWren,
  fields: Pick<CalculatorKey<ModelWren>, 'label' | 'accelerators' | 'acceleratorHint' | 'kind' | 'onLabel'>,
): CalculatorKey<ModelWren> {
  // Filling all three shifts keeps these keys working after a prefix: f followed by g still finds
  // the g operation instead of a dead key.
  return key(name, { ...fields, fLabel: undefined, gLabel: undefined, unshifted: op, fShifted: op, gShifted: op });
}

/**
 * U+2212, the typographic minus, for labels and hints; the character that is typed is the ASCII
 * hyphen. Both constants must precede the class, whose static fields read them while it is being
 * defined.
 */
const minusSign = '\u2212';
/** The superscript of the inverse functions: a thin space, a minus sign and 1. */
const inverse = '^\u2009' + minusSign + '1';

/**
 * The 39 keys of the scientific face: labels, operations per shift, the
 * hyperbolic set of SIN, COS and TAN, and the computer-keyboard characters,
 * with the two grids that place them.
 */
export class KeysWren {
  // Row 1 of the landscape face.
  static readonly sqrt = key('sqrt', {
    label: '√x', fLabel: 'A', gLabel: 'x^2',
    unshifted: W.sqrt, fShifted: W.letterA, gShifted: W.xSquared,
    accelerators: 'A', kind: 'sqrt',
  });
  /**
   * The five keys from √x to 1/x have the letters A to E as their f operations, and the same
   * letters as accelerators. That takes C, D and E away from keys whose labels begin with them,
   * such as COS, DSE or EEX.
   */
  static readonly eX = key('eX', {
    label: 'e^x', fLabel: 'B', gLabel: 'LN',
    unshifted: W.eX, fShifted: W.letterB, gShifted: W.ln,
    accelerators: 'B',
  });
  static readonly tenX = key('tenX', {
    label: '10^x', fLabel: 'C', gLabel: 'LOG',
    unshifted: W.tenX, fShifted: W.letterC, gShifted: W.log,
    accelerators: 'C',
  });
  static readonly yX = key('yX', {
    label: 'y^x', fLabel: 'D', gLabel: '%',
    unshifted: W.yX, fShifted: W.letterD, gShifted: W.percent,
    accelerators: 'D',
  });
  static readonly reciprocal = key('reciprocal', {
    label: '1/x', fLabel: 'E', gLabel: 'Δ%',
    unshifted: W.reciprocal, fShifted: W.letterE, gShifted: W.deltaPercent,
    accelerators: 'E',
  });
  /**
   * H changes the sign. The hyphen belongs to `minus`, so typing 5 and then a hyphen subtracts
   * instead of making −5.
   */
  static readonly chs = key('chs', {
    label: 'CHS', fLabel: 'MATRIX', gLabel: 'ABS',
    unshifted: O.chs, fShifted: X.matrix, gShifted: O.abs,
    accelerators: 'H',
  });
  /**
   * Digit keys are called n0 to n9 because a key's name is also its property name, which could not
   * be written `KeysWren.7`.
   */
  static readonly n7 = key('n7', {
    label: '7', fLabel: 'FIX', gLabel: 'DEG',
    unshifted: O.n7, fShifted: M.fix, gShifted: M.deg,
    accelerators: '7',
  });
  static readonly n8 = key('n8', {
    label: '8', fLabel: 'SCI', gLabel: 'RAD',
    unshifted: O.n8, fShifted: M.sci, gShifted: M.rad,
    accelerators: '8',
  });
  static readonly n9 = key('n9', {
    label: '9', fLabel: 'ENG', gLabel: 'GRD',
    unshifted: O.n9, fShifted: M.eng, gShifted: M.grd,
    accelerators: '9',
  });
  /**
   * Typed with the ASCII slash; the ÷ of the label is not an accelerator.
   */
  static readonly div = key('div', {
    label: '÷', fLabel: 'SOLVE', gLabel: 'x≤y',
    unshifted: W.divide, fShifted: P.solve, gShifted: O.xLEy,
    accelerators: '/',
  });

  // Row 2.
  static readonly sst = key('sst', {
    label: 'SST', fLabel: 'LBL', gLabel: 'BST',
    unshifted: O.sst, fShifted: P.lbl, gShifted: O.bst,
    accelerators: ']',
  });
  /**
   * HYP and its inverse are prefixes for the SIN, COS or TAN key that follows. For example, 1, g,
   * this key and SIN give asinh 1, about 0.8814.
   */
  static readonly gto = key('gto', {
    label: 'GTO', fLabel: 'HYP', gLabel: 'HYP' + inverse,
    unshifted: P.gto, fShifted: W.hyp, gShifted: W.hypInverse,
    accelerators: 'L',
  });
  /**
   * The hyperbolic pair stands beside the three shifts, not in them: f SIN is still DIM, and sinh
   * is reached only through the HYP prefix. SIN, COS and TAN each need both fields together with
   * the kind 'hyperbolic'.
   */
  static readonly sin = key('sin', {
    label: 'SIN', fLabel: 'DIM', gLabel: 'SIN' + inverse,
    unshifted: W.sin, fShifted: X.dim, gShifted: W.asin,
    hyperbolic: W.sinh, inverseHyperbolic: W.asinh,
    accelerators: 'S', kind: 'hyperbolic',
  });
  /**
   * O stands for COS, as C is already 10^x.
   */
  static readonly cos = key('cos', {
    label: 'COS', fLabel: '(i)', gLabel: 'COS' + inverse,
    unshifted: W.cos, fShifted: parenIWren, gShifted: W.acos,
    hyperbolic: W.cosh, inverseHyperbolic: W.acosh,
    accelerators: 'O', kind: 'hyperbolic',
  });
  static readonly tan = key('tan', {
    label: 'TAN', fLabel: 'I', gLabel: 'TAN' + inverse,
    unshifted: W.tan, fShifted: IWren, gShifted: W.atan,
    hyperbolic: W.tanh, inverseHyperbolic: W.atanh,
    accelerators: 'T', kind: 'hyperbolic',
  });
  /**
   * P, as in π on its g shift, since E is 1/x.
   */
  static readonly eex = key('eex', {
    label: 'EEX', fLabel: 'RESULT', gLabel: 'π',
    unshifted: O.eex, fShifted: X.resultOp, gShifted: W.pi,
    accelerators: 'P',
  });
  static readonly n4 = key('n4', {
    label: '4', fLabel: 'x⬌', gLabel: 'SF',
    unshifted: O.n4, fShifted: S.xExchange, gShifted: M.sf,
    accelerators: '4',
  });
  static readonly n5 = key('n5', {
    label: '5', fLabel: 'DSE', gLabel: 'CF',
    unshifted: O.n5, fShifted: S.dse, gShifted: M.cf,
    accelerators: '5',
  });
  static readonly n6 = key('n6', {
    label: '6', fLabel: 'ISG', gLabel: 'F?',
    unshifted: O.n6, fShifted: S.isg, gShifted: P.fQuestion,
    accelerators: '6',
  });
  /**
   * Two accelerators, X and the asterisk; a string here is a set of single characters, not a
   * sequence to type. The hint is for display and may differ from it: it shows ×, which is not
   * itself an accelerator.
   */
  static readonly mult = key('mult', {
    label: '×', fLabel: '∫^\u200Ax^y', gLabel: 'x=0',
    unshifted: W.times, fShifted: P.integrate, gShifted: P.xEQ0,
    accelerators: 'X*', acceleratorHint: '*×', kind: 'onSpecial', onLabel: 'TST',
  });

  // Row 3.
  static readonly rs = key('rs', {
    label: 'R/S', fLabel: 'PSE', gLabel: 'P/R',
    unshifted: O.rs, fShifted: O.pse, gShifted: O.pr,
    accelerators: '[',
  });
  /**
   * On the four keys from here to ⬅ the f label names just what is cleared: Σ, PRGM, REG and
   * PREFIX are bound to clearing operations.
   */
  static readonly gsb = key('gsb', {
    label: 'GSB', fLabel: 'Σ', gLabel: 'RTN',
    unshifted: P.gsb, fShifted: Stat.clearSigma, gShifted: O.rtn,
    accelerators: 'U',
  });
  /**
   * V, because R is RCL and D is y^x.
   */
  static readonly rdown = key('rdown', {
    label: 'R↓', fLabel: 'PRGM', gLabel: 'R↑',
    unshifted: O.rDown, fShifted: O.clearPrgm, gShifted: O.rUp,
    accelerators: 'V',
  });
  static readonly xy = key('xy', {
    label: 'x⬌y', fLabel: 'REG', gLabel: 'RND',
    unshifted: O.xy, fShifted: O.clearReg, gShifted: W.rnd,
    accelerators: 'Y',
  });
  /**
   * The hint is required here, as none of the three accelerators is printable.
   */
  static readonly bsp = key('bsp', {
    label: '⬅', fLabel: 'PREFIX', gLabel: 'CLx',
    unshifted: O.bsp, fShifted: O.clearPrefix, gShifted: O.clx,
    // Backspace, delete, and the function-key delete some platforms report.
    accelerators: '\b\u007F\uF728', acceleratorHint: '←',
  });
  /**
   * The line breaks in the label set ENTER as a column of letters, one to a line. Both grids leave
   * this key out, because it covers two rows.
   */
  static readonly enter = key('enter', {
    label: 'E\nN\nT\nE\nR', fLabel: 'RAN #', gLabel: 'LSTx',
    unshifted: O.enter, fShifted: W.random, gShifted: S.lstx,
    // Line feed first: "\r\n" would be a single grapheme cluster.
    accelerators: '\n\r', acceleratorHint: ' ⏎', kind: 'enter',
  });
  static readonly n1 = key('n1', {
    label: '1', fLabel: '➜R', gLabel: '➜P',
    unshifted: O.n1, fShifted: W.toR, gShifted: W.toP,
    accelerators: '1',
  });
  static readonly n2 = key('n2', {
    label: '2', fLabel: '➜H.MS', gLabel: '➜H',
    unshifted: O.n2, fShifted: W.toHMS, gShifted: W.toH,
    accelerators: '2',
  });
  static readonly n3 = key('n3', {
    label: '3', fLabel: '➜RAD', gLabel: '➜DEG',
    unshifted: O.n3, fShifted: W.toRad, gShifted: W.toDeg,
    accelerators: '3',
  });
  /**
   * The label and the hint show U+2212 while the accelerator is the ASCII hyphen; exchanging them
   * would stop an ordinary keyboard from subtracting.
   */
  static readonly minus = key('minus', {
    label: minusSign, fLabel: 'Re⬌Im', gLabel: 'TEST',
    unshifted: W.minus, fShifted: W.reIm, gShifted: P.test,
    accelerators: '-', acceleratorHint: minusSign, kind: 'onSpecial', onLabel: 'CLR',
  });

  // Row 4.
  static readonly onOff = sameInEveryShift('onOff', O.onOff, {
    label: 'ON', accelerators: 'N', acceleratorHint: undefined, kind: 'on', onLabel: 'OFF',
  });
  /**
   * U+0006 is the control character of Ctrl+F, so the shift also answers when a keyboard reports
   * that instead of the letter. The hint keeps it from being displayed.
   */
  static readonly fShift = sameInEveryShift('fShift', O.fShift, {
    label: 'f', accelerators: 'F\u0006', acceleratorHint: 'F', kind: 'fShift', onLabel: undefined,
  });
  /**
   * U+0007 is likewise Ctrl+G.
   */
  static readonly gShift = sameInEveryShift('gShift', O.gShift, {
    label: 'g', accelerators: 'G\u0007', acceleratorHint: 'G', kind: 'gShift', onLabel: undefined,
  });
  /**
   * M for STO, because S is SIN, T is TAN and O is COS.
   */
  static readonly sto = key('sto', {
    label: 'STO', fLabel: 'FRAC', gLabel: 'INT',
    unshifted: S.sto, fShifted: W.frac, gShifted: W.int,
    accelerators: 'M',
  });
  static readonly rcl = key('rcl', {
    label: 'RCL', fLabel: 'USER', gLabel: 'MEM',
    unshifted: S.rcl, fShifted: M.user, gShifted: O.mem,
    accelerators: 'R',
  });
  /**
   * U+0305 is a combining overline that is drawn over the x before it, so the two must stay
   * together in this order.
   */
  static readonly n0 = key('n0', {
    label: '0', fLabel: 'x!', gLabel: 'x\u0305',
    unshifted: O.n0, fShifted: W.factorial, gShifted: Stat.xBar,
    accelerators: '0',
  });
  /**
   * U+0302 puts a circumflex on the y in the same way. U+201A in the ON label is a low quotation
   * mark that looks like a comma. A typed comma is no accelerator: only the full stop enters the
   * radix mark.
   */
  static readonly dot = key('dot', {
    label: '∙', fLabel: 'y\u0302,r', gLabel: 's',
    unshifted: O.dot, fShifted: Stat.yHatR, gShifted: Stat.stdDeviation,
    accelerators: '.', acceleratorHint: '∙', kind: 'onSpecial', onLabel: '∙/\u201A',
  });
  static readonly sum = key('sum', {
    label: 'Σ+', fLabel: 'L.R.', gLabel: 'Σ' + minusSign,
    unshifted: Stat.sigmaPlus, fShifted: Stat.linearRegression, gShifted: Stat.sigmaMinus,
    accelerators: 'W',
  });
  /**
   * The equals sign is included because it shares a key with + on a US keyboard, so that adding
   * needs no Shift. With no hint set, both characters are what the key shows.
   */
  static readonly plus = key('plus', {
    label: '+', fLabel: 'P\u200Ay,x', gLabel: 'C\u2009y,x',
    unshifted: W.plus, fShifted: W.permutations, gShifted: W.combinations,
    accelerators: '+=',
  });

  /** All 39 keys, row by row of the landscape face (ENTER where it starts). */
  static readonly all: readonly CalculatorKey<ModelWren>[] = [
    KeysWren.sqrt, KeysWren.eX, KeysWren.tenX, KeysWren.yX, KeysWren.reciprocal,
    KeysWren.chs, KeysWren.n7, KeysWren.n8, KeysWren.n9, KeysWren.div,
    KeysWren.sst, KeysWren.gto, KeysWren.sin, KeysWren.cos, KeysWren.tan,
    KeysWren.eex, KeysWren.n4, KeysWren.n5, KeysWren.n6, KeysWren.mult,
    KeysWren.rs, KeysWren.gsb, KeysWren.rdown, KeysWren.xy, KeysWren.bsp,
    KeysWren.enter, KeysWren.n1, KeysWren.n2, KeysWren.n3, KeysWren.minus,
    KeysWren.onOff, KeysWren.fShift, KeysWren.gShift, KeysWren.sto, KeysWren.rcl,
    KeysWren.n0, KeysWren.dot, KeysWren.sum, KeysWren.plus,
  ];

  /** 7 rows of 6 slots; ENTER is placed apart, over the second slot of rows 6 and 7. */
  static readonly portraitLayout: readonly (readonly (CalculatorKey<ModelWren> | undefined)[])[] = [
    [KeysWren.sqrt, KeysWren.eX, KeysWren.tenX, KeysWren.yX, KeysWren.reciprocal, KeysWren.onOff],
    [KeysWren.sst, KeysWren.gto, KeysWren.sin, KeysWren.cos, KeysWren.tan, KeysWren.chs],
    [KeysWren.rs, KeysWren.gsb, KeysWren.rdown, KeysWren.xy, KeysWren.bsp, KeysWren.eex],
    [KeysWren.sto, KeysWren.rcl, KeysWren.n7, KeysWren.n8, KeysWren.n9, KeysWren.div],
    [KeysWren.fShift, KeysWren.gShift, KeysWren.n4, KeysWren.n5, KeysWren.n6, KeysWren.mult],
    [undefined, undefined, KeysWren.n1, KeysWren.n2, KeysWren.n3, KeysWren.minus],
    [undefined, undefined, KeysWren.n0, KeysWren.dot, KeysWren.sum, KeysWren.plus],
  ];

  /** 4 rows of 10 slots; ENTER is placed apart, over the sixth slot of rows 3 and 4. */
  static readonly landscapeLayout: readonly (readonly (CalculatorKey<ModelWren> | undefined)[])[] = [
    [
      KeysWren.sqrt, KeysWren.eX, KeysWren.tenX, KeysWren.yX, KeysWren.reciprocal,
      KeysWren.chs, KeysWren.n7, KeysWren.n8, KeysWren.n9, KeysWren.div,
    ],
    [
      KeysWren.sst, KeysWren.gto, KeysWren.sin, KeysWren.cos, KeysWren.tan,
      KeysWren.eex, KeysWren.n4, KeysWren.n5, KeysWren.n6, KeysWren.mult,
    ],
    [
      KeysWren.rs, KeysWren.gsb, KeysWren.rdown, KeysWren.xy, KeysWren.bsp,
      undefined, KeysWren.n1, KeysWren.n2, KeysWren.n3, KeysWren.minus,
    ],
    [
      KeysWren.onOff, KeysWren.fShift, KeysWren.gShift, KeysWren.sto, KeysWren.rcl,
      undefined, KeysWren.n0, KeysWren.dot, KeysWren.sum, KeysWren.plus,
    ],
  ];
}
