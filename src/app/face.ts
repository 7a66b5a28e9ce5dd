/**
 * The calculator as the front ends see it: `Calculator` (and, for the
 * command line, `HeadlessCalculator`), with the types and the pure helpers
 * its members speak in. The browser's views and `calx` import from the core
 * only this module.
 */
/** @public Offered to every front end, whether or not each uses them all. */
export { Calculator, type CalculatorChange, type CalculatorOptions, noStateInLink } from './Calculator';
export { HeadlessCalculator, type SettledPicture } from './HeadlessCalculator';

// The command line's own
/** The step limit --max-steps starts from, which the help names. */
export { defaultMaxSteps } from './Calculator';
/** A key text is checked whole before any key is typed; it also tells a key text that begins with "-" from an option. */
export { parseKeys } from './keyText';
/** A batch names the line of a character no key has. */
export { UnknownKeyError } from './keyText';
/** An argument or a key the caller knows is there: it throws rather than passing undefined on. */
export { at } from '../m/indexing';
/** What standard error echoes from outside (arguments, files, documents) is escaped as the application's messages escape it… */
export { shown } from '../m/shownText';
/** …and cut at the same length. */
export { longestShownText } from '../m/shownText';
/** Where the trace, the self-tests' report and the diagnostics go: calx writes them on standard error. */
export { debugOutput } from '../m/DebugOutput';
/** The query parameter a state link carries the document in: calx adds it to a page of the user's (--link-base). */
export { stateParameter } from '../m/linkAddress';
/** A document's text as that parameter's value. */
export { stateLinkParameter } from '../m/stateLinkWriter';
/** The store a calculator saves its state in: FilePreferenceStore keeps one in a file. */
export type { PreferenceStore } from '../m/PreferenceStore';

// The plots'
/** What SOLVE, ∫ and the statistics keys did last, as a plot to picture (see Calculator's plotLog). */
export { latestPlot } from './plot/latestPlot';
/** "Plot f(x)": a function's plot without a search, from a label and a range. */
export { plotOnRequest } from './plot/functionPlot';
/** The span a function's curve is sampled over… */
export { curveRequest } from './plot/functionPlot';
/** …the samples made on a copy of the calculator, from its state document… */
export { sampleCurve, type Curve, type CurveRequest } from './plot/sampleCurve';
/** …and the plot with them. */
export { withCurve } from './plot/functionPlot';
/** A plot's kinds, as the front ends tell them apart. */
export type { Plot } from './plot/plotHeadings';
export type { FunctionPlot } from './plot/functionPlot';
/** The picture as SVG elements, which the browser makes and calx writes… */
export { plotPicture } from './plot/plotPicture';
export type { SvgNode } from './plot/svg';
/** …the namespace the browser makes them in… */
export { svgNamespace } from './plot/svg';
/** …and a whole SVG file of it, for calx and Save as SVG. */
export { svgDocument } from './plot/svg';
/** The text alternative: the same content as the picture, as a table. */
export { plotText, type PlotText } from './plot/plotText';
/** Copy as CSV. */
export { plotCsv } from './plot/plotText';
/** A label typed ("A", ".3") as the label's number, and back. */
export { labelName, labelNumber } from './plot/plotLabels';
/** The kept Σ+ and Σ− steps, read back from what a reload kept. */
export { keptStatisticsSteps } from './plot/keptStatistics';
