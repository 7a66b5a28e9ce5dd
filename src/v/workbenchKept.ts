import { keptStatisticsSteps, type Calculator, type CalculatorReader, type KeptTapeEntry, type KeptWorkbench, type PreferenceStore } from '../app/face';

/** Beside the state document, as the calculator's own: only the tab holding it writes them. */
const keptKey = 'initWrenWorkbench';

/** `text` as what a reload kept, when it reads as that; anything else is nothing kept. */
function keptOf(text: string | undefined): KeptWorkbench | undefined {
  if (text === undefined) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { program, breakpoints, tape, statistics } = kept as Partial<Record<keyof KeptWorkbench, unknown>>;
  if (typeof program !== 'string' || !Array.isArray(breakpoints) || !Array.isArray(tape)) return undefined;
  const lines = breakpoints.filter((line): line is number => Number.isInteger(line));
  const entries = tape.filter(
    (e): e is KeptTapeEntry =>
      typeof e === 'object' && e !== null && typeof e.keys === 'string' && typeof e.result === 'string' && typeof e.undone === 'boolean',
  );
  return { program, breakpoints: lines, tape: entries, statistics: keptStatisticsSteps(statistics) };
}

/**
 * The breakpoints and the tape across a reload: `save` writes them when
 * they changed since they were last written or read (when the page hides,
 * and when the tab lets the calculator go), `bringBack` reads them into the
 * calculator (at start, and when it comes back to the tab).
 */
export class WorkbenchKept {
  private _written = '';

  constructor(
    private readonly _calculator: Pick<Calculator, 'bringBack'>,
    private readonly _reader: Pick<CalculatorReader, 'keptAcrossReload'>,
    private readonly _store: PreferenceStore,
  ) {}

  async bringBack(): Promise<void> {
    const text = await this._store.getString(keptKey).catch(() => undefined);
    const kept = keptOf(text);
    if (kept === undefined) return;
    this._written = text ?? '';
    this._calculator.bringBack(kept);
  }

  save(): Promise<void> {
    const text = JSON.stringify(this._reader.keptAcrossReload());
    if (text === this._written) return Promise.resolve();
    this._written = text;
    return this._store.setString(keptKey, text).catch((e: unknown) => {
      this._written = '';
      console.warn('The breakpoints and the tape were not kept:', e);
    });
  }
}
