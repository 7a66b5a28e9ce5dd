import type { CalculationWren, CalculationsWren, OperationWren } from './OperationTypesWren';
import { Operations, sqrtComplex, sqrtFloat } from '../c/Operations';
import { type KeyHandlers, LetterLabel, NonProgrammableOperation, NormalOperation, NormalOperationOrLetter, NormalOperationShiftedArg } from '../m/Operation';
import { ShiftKey } from '../m/ShiftKey';
import * as arith from './arithmeticCalcsWren';
import type { ModelWren } from './ModelWren';
import * as trig from './trigCalcsWren';

const pi = 3.141592653589793;

/** Push keys (π, RAN #): the key lifts the stack first when lift is enabled. */
const liftFirst = { pressed: (s: KeyHandlers) => s.liftStackIfEnabled() };

/** HYP and HYP⁻¹ only mark the prefix (the controller reads it); the pending shift ends. */
const clearShift = (s: KeyHandlers): void => {
  s.model.shift = ShiftKey.none;
};

/** Re⬌Im: complex mode comes on first, then the parts of X change places. */
const reImCalc: CalculationWren = (m) => {
  const real = m.x;
  // A matrix descriptor fails here (error 1), before complex mode is switched on.
  void real.asDouble();
  m.isComplexMode = true;
  const imaginary = m.xImaginary;
  m.x = imaginary;
  m.xImaginary = real;
};

const gShifted = (name: string, calcs: CalculationsWren | CalculationWren, argListingName: string) =>
  new NormalOperationShiftedArg(name, _calcs(calcs), Operations.gShift, argListingName);

/** A calculation without a complex one runs on the real parts in complex mode too. */
function _calcs(c: CalculationsWren | CalculationWren): CalculationsWren {
  return typeof c === 'function' ? { floatCalc: c, complexCalc: c } : c;
}

const op = (name: string, calcs: CalculationsWren | CalculationWren) => new NormalOperation(name, _calcs(calcs));

/**
 * The scientific model's function keys, each operation created once: the
 * arithmetic, power, logarithm, trigonometric, hyperbolic, percentage,
 * probability, rounding and conversion keys, π, RAN #, Re⬌Im, the HYP
 * prefixes, √x, and the letter labels A to E that share the first five keys.
 */
export class OperationsWren {
  static readonly letterA = new LetterLabel('A', 20);
  static readonly letterB = new LetterLabel('B', 21);
  static readonly letterC = new LetterLabel('C', 22);
  static readonly letterD = new LetterLabel('D', 23);
  static readonly letterE = new LetterLabel('E', 24);

  static readonly letters: readonly LetterLabel[] = [
    OperationsWren.letterA,
    OperationsWren.letterB,
    OperationsWren.letterC,
    OperationsWren.letterD,
    OperationsWren.letterE,
  ];

  // Row 1: the letter keys and their g functions, which stand for g A to g E in arguments.
  static readonly sqrt = new NormalOperationOrLetter(
    'sqrt(x)',
    { floatCalc: sqrtFloat, complexCalc: sqrtComplex },
    OperationsWren.letterA,
  );
  static readonly eX = new NormalOperationOrLetter('eX', arith.eX, OperationsWren.letterB);
  static readonly tenX = new NormalOperationOrLetter('10^x', arith.tenX, OperationsWren.letterC);
  static readonly yX = new NormalOperationOrLetter('yX', arith.yX, OperationsWren.letterD);
  static readonly reciprocal = new NormalOperationOrLetter('1/x', arith.reciprocal, OperationsWren.letterE);

  /** √x, eˣ, 10ˣ, yˣ and 1/x, each paired with the letter it carries (A to E). */
  static readonly letterKeyPairs: readonly (readonly [OperationWren, LetterLabel])[] = [
    OperationsWren.sqrt,
    OperationsWren.eX,
    OperationsWren.tenX,
    OperationsWren.yX,
    OperationsWren.reciprocal,
  ].map((key) => [key, key.letter] as const);
  static readonly xSquared = gShifted('x^2', arith.xSquared, 'g A');
  static readonly ln = gShifted('ln', arith.ln, 'g B');
  static readonly log = gShifted('log', arith.log, 'g C');
  static readonly percent = gShifted('%', arith.percent, 'g D');
  static readonly deltaPercent = gShifted('delta%', arith.deltaPercent, 'g E');

  static readonly plus = op('+', arith.plus);
  static readonly minus = op('-', arith.minus);
  static readonly times = op('*', arith.times);
  static readonly divide = op('/', arith.divide);

  static readonly sin = op('SIN', trig.sin);
  static readonly cos = op('COS', trig.cos);
  static readonly tan = op('TAN', trig.tan);
  static readonly asin = op('SIN-1', trig.asin);
  /** g COS: stands for g (i) in arguments. */
  static readonly acos = gShifted('COS-1', trig.acos, 'g (i)');
  static readonly atan = op('TAN-1', trig.atan);

  static readonly sinh = op('SINH', trig.sinh);
  static readonly cosh = op('COSH', trig.cosh);
  static readonly tanh = op('TANH', trig.tanh);
  static readonly asinh = op('SINH-1', trig.asinh);
  static readonly acosh = op('COSH-1', trig.acosh);
  static readonly atanh = op('TANH-1', trig.atanh);

  static readonly hyp = new NonProgrammableOperation('HYP', clearShift);
  static readonly hypInverse = new NonProgrammableOperation('HYP-1', clearShift);

  static readonly factorial = op('x!', arith.factorialCalc);
  static readonly permutations = op('Py,x', arith.permutationsCalc);
  static readonly combinations = op('Cy,x', arith.combinationsCalc);

  static readonly int = op('INT', arith.intCalc);
  static readonly frac = op('FRAC', arith.fracCalc);
  static readonly rnd = op('RND', arith.rnd);

  static readonly toDeg = op('->DEG', trig.toDeg);
  static readonly toRad = op('->RAD', trig.toRad);
  static readonly toH = op('->H', arith.toH);
  static readonly toHMS = op('->H.MS', arith.toHMS);
  static readonly toP = op('->P', trig.toP);
  static readonly toR = op('->R', trig.toR);

  static readonly random = NormalOperation.floatOnly<ModelWren>(
    'RAN #',
    (m) => {
      m.resultXF = m.randomGenerator.next();
    },
    undefined,
    liftFirst,
  );

  /** LastX receives the X that was there after the lift. */
  static readonly pi = NormalOperation.floatOnly(
    'PI',
    (m) => {
      m.resultXF = pi;
    },
    undefined,
    liftFirst,
  );

  static readonly reIm = op('Re<=>Im', reImCalc);
}
