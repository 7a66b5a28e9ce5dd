import {
  type Calculator,
  type CalculatorChange,
  curveRequest,
  type FunctionPlot,
  labelName,
  latestPlot,
  type Plot,
  plotCsv,
  plotOnRequest,
  plotPicture,
  plotText,
  svgDocument,
  withCurve,
} from '../app/face';
import { copyText } from './clipboard';
import { showConfirmation } from './confirmation';
import { CurveSampler } from './curveSampler';
import { element } from './element';
import { svgElement } from './svgElements';
import { fillTable, workbenchButton, workbenchRegion, workbenchTable } from './workbenchParts';

/** The labels in the order of the keys: A to E, 0 to 9, .0 to .9. */
const labels = [20, 21, 22, 23, 24, ...Array.from({ length: 20 }, (_, n) => n)];
/** The table shows this many rows at most; Copy as CSV has them all. */
const maxRows = 1000;
/** The object URL of a saved picture outlives the click: some browsers start the download later. */
const revokeAfterMs = 60_000;

/**
 * The Plot region: the last SOLVE, ∫ or statistics of the calculator, or
 * the function of a label from Y to X on request, as a picture with a
 * table of the same content; Copy as CSV and Save as SVG. The curve is
 * sampled in a worker on a copy of the calculator, which it never touches.
 */
export class PlotRegion {
  readonly element = workbenchRegion('Plot');
  private readonly _label = element('select', 'calx-wb-select');
  private readonly _copy = workbenchButton('Copy as CSV', () => this._copyCsv());
  private readonly _save = workbenchButton('Save as SVG', () => this._saveSvg());
  private readonly _status = element('p', 'calx-wb-error');
  private readonly _figure = element('div', 'calx-plot');
  private readonly _tableBox = element('div', 'calx-plot-table');
  private readonly _sampler = new CurveSampler();
  private _plot: Plot | undefined;
  /** What of the calculator's plot log the region has seen, to tell a new subject. */
  private _seen: readonly unknown[] = [];
  /** Counts the plots asked for: a curve that comes back for an older one is dropped. */
  private _asked = 0;

  constructor(private readonly _calculator: Calculator) {
    for (const label of labels) this._label.append(new Option(labelName(label), String(label)));
    const field = element('label', 'calx-wb-field', 'Label ');
    field.append(this._label);
    const tools = element('div', 'calx-wb-buttons');
    tools.append(field, workbenchButton('Plot f(x)', () => this._plotOnRequest()), this._copy, this._save);
    this._status.setAttribute('role', 'status');
    this._tableBox.tabIndex = 0;
    this._tableBox.setAttribute('role', 'region');
    this._tableBox.setAttribute('aria-label', 'The plot as text');
    this.element.append(tools, this._status, this._figure, this._tableBox);
  }

  /** After a change of the calculator: a new SOLVE, ∫ or statistics change shows; the statistics follow their sums; the numbers follow the display mode. */
  update(change: CalculatorChange): void {
    const log = this._calculator.plotLog;
    const seen = [log.latest, log.steps, log.steps.length];
    if (seen.some((s, i) => s !== this._seen[i])) {
      this._seen = seen;
      this._show(latestPlot(this._calculator));
    } else if (this._plot?.kind === 'statistics' && change.registers) {
      this._show(latestPlot(this._calculator));
    } else if (change.settings) {
      this._render();
    }
  }

  private _plotOnRequest(): void {
    const range = this._calculator.rangeYToX();
    if (range === undefined) {
      this._say('Plot f(x) plots from Y to X: both must hold numbers, not matrices.');
      return;
    }
    this._show(plotOnRequest(Number(this._label.value), range.from, range.to));
  }

  /** Shows `plot` at once, its curve once the worker has sampled it. */
  private _show(plot: Plot | undefined): void {
    const asked = ++this._asked;
    this._plot = plot;
    this._say('');
    this._render();
    if (plot === undefined || plot.kind === 'statistics') return;
    this._sampler.curve(this._calculator.stateDocument(), curveRequest(plot)).then(
      (curve) => {
        if (asked !== this._asked) return;
        this._plot = withCurve(plot as FunctionPlot, curve);
        this._render();
      },
      (e: unknown) => {
        if (asked === this._asked) this._say(e instanceof Error ? e.message : String(e));
      },
    );
  }

  private _render(): void {
    const plot = this._plot;
    this._copy.disabled = plot === undefined;
    this._save.disabled = plot === undefined;
    if (plot === undefined) {
      this._figure.replaceChildren(element('p', 'calx-plot-empty', 'SOLVE, ∫ and Σ+ show here, and Plot f(x) the function of a label from Y to X.'));
      this._tableBox.replaceChildren();
      this._tableBox.hidden = true;
      return;
    }
    const style = this._calculator.plotNumberStyle();
    const picture = svgElement(plotPicture(plot, style));
    this._figure.replaceChildren(picture);
    const text = plotText(plot, style);
    const { table, body } = workbenchTable(text.title, text.columns);
    fillTable(body, text.rows.slice(0, maxRows));
    const notes = [...text.details];
    if (text.rows.length > maxRows) notes.push(`The first ${maxRows} of ${text.rows.length} rows; Copy as CSV has them all.`);
    this._tableBox.hidden = false;
    this._tableBox.replaceChildren(table, ...notes.map((n) => element('p', 'calx-plot-note', n)));
  }

  private _say(message: string): void {
    this._status.textContent = message;
  }

  private _copyCsv(): void {
    const plot = this._plot;
    if (plot === undefined) return;
    copyText(plotCsv(plot)).then(
      () => showConfirmation('Copied'),
      (e: unknown) => this._say(`The plot was not copied: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private _saveSvg(): void {
    const plot = this._plot;
    if (plot === undefined) return;
    const text = svgDocument(plotPicture(plot, this._calculator.plotNumberStyle()));
    const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = plot.kind === 'statistics' ? 'calx-statistics.svg' : `calx-${plot.kind}-${labelName(plot.label).replace('.', 'dot')}.svg`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
