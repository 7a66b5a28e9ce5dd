import { InspectableCalculator } from '../tools/support/app/InspectableCalculator';
import { curveRequest, latestPlot, plotPicture, sampleCurve, svgDocument, withCurve, type FunctionPlot } from '../src/app/face';
import { Value } from '../src/m/Value';
import { besideFloor, type BenchResult } from './measure';

/** LBL A, six times a digit, + or −, and ×, RTN: a polynomial of 20 lines by Horner's rule. */
const twentyLines = 'F]A 2 + * 3 - * 1 + * 4 - * 2 + * 5 - * GU';
/** LBL B, GSB A, DSE 2, GTO B, RTN: the function called from a program loop while R2 counts down. */
const callLoop = 'F]B UA F52 LB GU';
const rounds = 20;

/** The best of `rounds` runs of `work`, as runs a second. */
function best(name: string, work: () => void): BenchResult {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return { name, perSecond: 1000 / fastest };
}

/**
 * A plot of the last SOLVE of a 20-line function as calx makes it: its
 * curve of 257 samples on a copy of the calculator, then the SVG file;
 * beside the floor of the same 257 calls from a program loop.
 */
export function benchPlot(): { results: BenchResult[]; notes: string[] } {
  const calculator = new InspectableCalculator().type(`G[ ${twentyLines} ${callLoop} G[ 0 \n 2 F/A`);
  calculator.model.settings.msPerInstruction = 0;
  const plot = latestPlot(calculator) as FunctionPlot;
  const style = calculator.plotNumberStyle();
  const plots = best('plots of a 20-line function, 257 samples and the SVG file', () => {
    const curve = sampleCurve(calculator.stateDocument(), curveRequest(plot), () => 0, Infinity);
    svgDocument(plotPicture(withCurve(plot, curve), style));
  });
  const calls = best('257 calls of it from a program loop', () => {
    calculator.model.memory.registers.set(2, Value.fromDouble(257));
    calculator.type('FB');
  });
  const ms = (r: BenchResult): string => (1000 / r.perSecond).toFixed(1);
  return {
    results: [],
    notes: [`a plot of a 20-line function: ${ms(plots)} ms; its 257 calls alone: ${ms(calls)} ms`, besideFloor(plots, calls, '≤ 3 ×')],
  };
}
