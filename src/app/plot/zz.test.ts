/*
 * Prints what sampleCurve returns for four small programs, with the time the first one takes.
 * Nothing is asserted, so the output has to be read, and only an uncaught exception fails the
 * test.
 */
import { test } from 'vitest';
import { withProgram } from '../../../tools/support/wren/runnerTesting';
import { sampleCurve } from './sampleCurve';
test('x', () => {
  const c = withProgram('F]A GA 2 - GU').type('1 \n 2 F/A');
  console.log(c.plotLog.latest);
  const doc = c.stateDocument();
  const t0 = performance.now();
  const curve = sampleCurve(doc, { start: { label: 20 }, from: 0, to: 3 }, () => performance.now());
  console.log(performance.now() - t0, curve.samples.length, curve.samples.slice(0, 3), curve.shortBy);
  const c2 = withProgram('F]A E GU').type('1 \n 2 F/A');
  const curve2 = sampleCurve(c2.stateDocument(), { start: { label: 20 }, from: -1, to: 1 }, () => performance.now());
  console.log(curve2.samples.filter(s => s.fx === undefined), curve2.shortBy);
  // The program loops without end, so the step limit stops the very first call, at x = -1. No
  // SOLVE is run here, as a label is enough to start from.
  const c3 = withProgram('F]A F]B LB').type('1 \n 2');
  const curve3 = sampleCurve(c3.stateDocument(), { start: { label: 20 }, from: -1, to: 1 }, () => performance.now());
  console.log(curve3.samples.length, curve3.shortBy);
  const c4 = withProgram('F]A 0 M/1 GU').type('1 \n 2');
  const curve4 = sampleCurve(c4.stateDocument(), { start: { label: 20 }, from: -1, to: 1 }, () => performance.now());
  console.log(curve4.samples.length, curve4.shortBy);
  // Label 21 is not in this program, so sampleCurve throws; catching it lets the message be
  // printed.
  try { sampleCurve(c4.stateDocument(), { start: { label: 21 }, from: -1, to: 1 }, () => performance.now()); } catch (e) { console.log(String(e)); }
});
