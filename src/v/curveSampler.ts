import type { Curve, CurveRequest } from '../app/face';

/** What the page asks the curve worker: the curve of `request` on a copy made from `document`. */
export interface CurveTask {
  readonly id: number;
  readonly document: string;
  readonly request: CurveRequest;
}

/** The worker's answer: the curve, or why there is none (a label not in the program). */
export type CurveAnswer = { readonly id: number; readonly curve: Curve } | { readonly id: number; readonly error: string };

/** Well past the curve's own budget: a worker still busy then is ended, and a new one made. */
const stuckMs = 10_000;

interface Waiting {
  readonly resolve: (curve: Curve) => void;
  readonly reject: (error: Error) => void;
  readonly timer: number;
}

/** Samples curves in a worker of its own, one at a time in the order asked. */
export class CurveSampler {
  private _worker: Worker | undefined;
  private _next = 0;
  private readonly _waiting = new Map<number, Waiting>();

  curve(document: string, request: CurveRequest): Promise<Curve> {
    const worker = (this._worker ??= this._start());
    const id = ++this._next;
    return new Promise((resolve, reject) => {
      const timer = window.setTimeout(() => this._stuck(), stuckMs);
      this._waiting.set(id, { resolve, reject, timer });
      worker.postMessage({ id, document, request } satisfies CurveTask);
    });
  }

  private _start(): Worker {
    const worker = new Worker(new URL('./curveWorker.ts', import.meta.url), { type: 'module', name: 'curves' });
    worker.addEventListener('message', (e: MessageEvent<CurveAnswer>) => {
      const answer = e.data;
      const waiting = this._waiting.get(answer.id);
      if (waiting === undefined) return;
      this._waiting.delete(answer.id);
      clearTimeout(waiting.timer);
      if ('curve' in answer) waiting.resolve(answer.curve);
      else waiting.reject(new Error(answer.error));
    });
    worker.addEventListener('error', (e) => this._fail(`The curve could not be drawn: ${e.message}`));
    return worker;
  }

  private _stuck(): void {
    this._fail('The curve took too long to draw.');
  }

  /** Ends the worker and every curve it owed; the next curve starts a new one. */
  private _fail(message: string): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const waiting of this._waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error(message));
    }
    this._waiting.clear();
  }
}
