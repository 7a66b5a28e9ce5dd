/** One call of the function by SOLVE or ∫: the x it was given and what it left in X; undefined when it failed with error 0 or 1. */
export interface Evaluation {
  readonly x: number;
  readonly fx: number | undefined;
}

/** A SOLVE or ∫ that has ended, with every evaluation its search made, in order. */
export interface FunctionRun {
  readonly kind: 'solve' | 'integrate';
  /** The label's number: 0 to 9, .0 to .9 as 10 to 19, A to E as 20 to 24. */
  readonly label: number;
  /** The line of the label, where each evaluation starts. */
  readonly line: number;
  /** Y and X as the run found them: the two estimates, or the limits. */
  readonly y: number;
  readonly x: number;
  readonly evaluations: readonly Evaluation[];
  /** X, Y and Z as the run left them: the root, the estimate before it and f there; or the integral, its error and X. */
  readonly result: readonly [x: number, y: number, z: number];
  /** SOLVE found a root (else error 8 from the keyboard); ∫ always has a result. */
  readonly found: boolean;
}

/** n, Σx, Σx², Σy, Σy² and Σxy, as R2 to R7 hold them. */
export type Sums = readonly number[];

/** What a statistics key did: Σ+ and Σ− with the sums before and after, CLEAR Σ, L.R. and ŷ,r with the point estimated. */
export type StatisticsChange =
  | { readonly kind: 'Σ+' | 'Σ-'; readonly x: number; readonly y: number; readonly before: Sums; readonly after: Sums }
  | { readonly kind: 'CLEAR Σ' | 'L.R.' }
  | { readonly kind: 'ŷ,r'; readonly x: number; readonly y: number };

/** Told what SOLVE, ∫ and the statistics keys did, for the plots that picture it; never part of the state document. */
export interface PlotWatch {
  functionRun(run: FunctionRun): void;
  statistics(change: StatisticsChange): void;
}
