import { sampleCurve } from '../app/face';
import type { CurveTask, CurveAnswer } from './curveSampler';

// A worker's own thread: the page stays responsive however long the function takes, up to the curve's budget.
addEventListener('message', (e: MessageEvent<CurveTask>) => {
  const { id, document, request } = e.data;
  let answer: CurveAnswer;
  try {
    answer = { id, curve: sampleCurve(document, request, () => performance.now()) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  postMessage(answer);
});
