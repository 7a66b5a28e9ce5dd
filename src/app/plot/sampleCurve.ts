import { Running } from '../../c/Running';
import { VirtualClock } from '../../m/Clock';
import { at } from '../../m/indexing';
import { linkReaderOnDemand } from '../../m/LinkReader';
import { Value } from '../../m/Value';
import { SamplingProgramRunner } from '../../wren/SamplingProgramRunner';
import { Calculator } from '../Calculator';
import { labelName } from './plotLabels';

/** The function to draw: its label, and the line a SOLVE or ∫ found it at, which a label used twice needs. */
interface FunctionStart {
  readonly label: number;
  readonly line?: number;
}

/** The curve of the function at `start` from `from` to `to`. */
export interface CurveRequest {
  readonly start: FunctionStart;
  readonly from: number;
  readonly to: number;
}

/** f at x; undefined where the function failed there with error 0 or 1. */
export interface Sample {
  readonly x: number;
  readonly fx: number | undefined;
}

export interface Curve {
  /** In the order of x. */
  readonly samples: readonly Sample[];
  /** Why the curve has fewer samples than it was to have, if it has. */
  readonly shortBy?: string;
}

/** The samples a curve is drawn through: 2⁸ + 1, so that each halving of the steps lands on them. */
export const curveSamples = 257;
/** A curve stops early rather than take longer than this. */
const curveBudgetMs = 1000;
/** Program instructions for the whole curve: one call that never ends stops here. */
const curveSteps = 3_000_000;

/**
 * The order the samples are made in: the ends, the middle, then each
 * halving of the steps, so that a curve stopped early still spans the range.
 */
function refiningOrder(count: number): number[] {
  if (count === 1) return [0];
  const order = [0, count - 1];
  for (let step = count - 1; step > 1; step /= 2) for (let i = step / 2; i < count; i += step) order.push(i);
  return order;
}

/**
 * A calculator made from a state document, whose function is called by a
 * run of its own: the user's calculator, its undo history and its tape are
 * never touched. Virtual time, no pacing and no plot log of its own.
 */
class CalculatorCopy extends Calculator {
  private readonly _clock: VirtualClock;

  constructor(document: string) {
    const clock = new VirtualClock();
    super({ clock, seedSource: () => 1n, linkReader: linkReaderOnDemand(), maxSteps: curveSteps });
    this._clock = clock;
    this._model.plotWatch = undefined;
    this._model.initializeFromJsonOrUri(document);
    this._model.settings.msPerInstruction = 0;
  }

  curve({ start, from, to }: CurveRequest, keepGoing: () => boolean): Curve {
    const model = this._model;
    const program = model.memory.program;
    this._controller.resetAll();
    program.returnStackPos = -1;
    // The line the run found, while it still holds the label; else the label as GSB finds it.
    const line = start.line;
    if (line !== undefined && line <= program.lines && program.opcodeAt(line) === program.lblOpcodes[start.label]) {
      program.currentLine = line;
      program.returnStackPos = 0;
    } else {
      try {
        program.gosub(start.label);
      } catch {
        throw new Error(`There is no label ${labelName(start.label)} in the program.`);
      }
    }
    const count = from === to ? 1 : curveSamples;
    const order = refiningOrder(count);
    const xs = order.map((i) => (count === 1 ? from : from + ((to - from) * i) / (count - 1)));
    const runner = new SamplingProgramRunner(xs, keepGoing);
    this._controller.changeState(new Running(this._controller, runner)).buttonUp();
    const clock = this._clock;
    while (program.runner !== undefined && clock.hasPendingOneShot) clock.runOneShots();
    // The x each call was given, as X held it.
    const given = (i: number): number => model.clampOverflow(Value.fromDouble(at(xs, i))).asDouble();
    const values = runner.values;
    const samples = values.map((fx, i) => ({ x: given(i), fx })).sort((a, b) => a.x - b.x);
    if (values.length === xs.length) return { samples };
    if (runner.ended) return { samples, shortBy: `The time for the curve ran out after ${values.length} of ${xs.length} points.` };
    const why = this._controller.runBudget <= 0 ? `ran past ${curveSteps} steps` : `stopped with ${model.display.contents.mainText.trim()}`;
    return { samples, shortBy: `The function ${why} at x = ${given(values.length)}.` };
  }
}

/**
 * The curve of a function of the calculator whose state document is
 * `document`, on a copy of it: up to `curveSamples` samples, fewer when the
 * time `now` tells passes `budgetMs` or the function stops with an error.
 * A missing label throws.
 */
export function sampleCurve(document: string, request: CurveRequest, now: () => number, budgetMs = curveBudgetMs): Curve {
  const started = now();
  return new CalculatorCopy(document).curve(request, () => now() - started < budgetMs);
}
