/**
 * The calculator as the front ends see it: `Calculator` (and, for the
 * command line, `HeadlessCalculator`), with the types and the pure helpers
 * its members speak in. The browser's views and `calx` import from the core
 * only this module. The start-up loads it: every module it names must do
 * nothing by being loaded, so that what no front end uses of it is dropped.
 */
// The calculators, offered whole (so public) whether or not a front end names all of them yet.
/** @public */
export { Calculator, type CalculatorChange, type CalculatorOptions, noStateInLink } from './Calculator';
/** @public */
export { HeadlessCalculator, type SettledPicture } from './HeadlessCalculator';

// What the members read and follow: the keys, the settings, the LCD, and what loads later.
export type { FaceKey } from './faceTypes';
export type { FaceKeyPress } from './faceTypes';
export type { SettingsView } from './faceTypes';
export type { LcdContents } from '../m/LcdContents';
export type { CalculatorReader } from './CalculatorReader';

// Undo, the tape, and what a reload keeps of them.
/** The brief word for an undo or redo that did nothing, the same in the browser and the terminal. */
export { undoNotice } from './undoNotice';
export type { TapeView } from './Calculator';
export type { TapeEntry } from './Tape';
export type { KeptTapeEntry } from './Tape';
export type { KeptWorkbench } from './Calculator';

// The settings as `changeSettings` hands them to a menu, their choices and limits, and the device they act on.
export { Settings } from '../m/Settings';
export type { ColorName } from '../m/Settings';
export { KeyFeedbackSetting } from '../m/Settings';
export { OrientationSetting } from '../m/Settings';
export { defaultMsPerInstruction } from '../m/Settings';
export { isValidMsPerInstruction } from '../m/Settings';
/** A preference set from its text, as calx's --set gives it. */
export { applySettingText } from '../m/SettingText';
export type { SettingsPlatform } from '../m/Settings';

// What the application gives the calculator: its store and its clock.
export type { PreferenceStore } from '../m/PreferenceStore';
/** Real time on the host's timers: the browser's and the terminal's clock. */
export { TimerClock } from '../m/TimerClock';

// The screen's keys press as the computer keyboard's do, through the calculator's keyboard.
export { KeyPress } from '../c/KeyPress';
export type { KeyboardController } from '../c/KeyboardController';
export type { PhysicalKeyEvent } from '../c/KeyboardController';
export { HidUsage } from '../c/KeyboardController';

// How the LCD, the Workbench and the dialogs write what they show.
export { SignMode } from '../m/SignMode';
export { programRows } from './workbenchText';
export { lineNumberText } from './workbenchText';
export { shown } from '../m/shownText';
export { cut } from '../m/shownText';
export { longestShownText } from '../m/shownText';

// State links: telling them from documents, and making them.
export { isLink } from '../m/linkAddress';
export { stateParameter } from '../m/linkAddress';
export { stateLinkAt } from './makeStateLink';
export { documentBytes } from '../m/stateLinkWriter';
export { encodeBase64Url } from '../m/base64';

// The calculator's errors by number, and the debug output it writes to.
export { CalculatorError } from '../m/CalculatorError';
export { debugOutput } from '../m/DebugOutput';

// Reading an array at an index known to be in it.
export { at } from '../m/indexing';

// The command line's own
/** The step limit --max-steps starts from, which the help names. */
export { defaultMaxSteps } from './Calculator';
/** A key text is checked whole before any key is typed; it also tells a key text that begins with "-" from an option. */
export { parseKeys } from './keyText';
/** A batch names the line of a character no key has. */
export { UnknownKeyError } from './keyText';
/** The help and calx --keys show which character types which key, from the key table. */
export { keyMap } from './keyMap';
/** A document's text as the value of a state link's "state" parameter, which calx adds to a page of the user's (--link-base). */
export { stateLinkParameter } from '../m/stateLinkWriter';

// The terminal's own
/** The calculator calx -i drives on real time, with undo and the tape. */
export { TerminalCalculator } from './TerminalCalculator';
/** It saves its state soon after each change, as the browser does. */
export { AutoSave } from './AutoSave';
/** A picture of the LCD, as the terminal draws it large. */
export type { LcdPicture } from './lcdPicture';
/** The segments each character of the LCD lights, for the terminal's figures… */
export { lcdGlyph } from '../m/lcdSegments';
/** …named so… */
export type { DigitSegment } from '../m/lcdSegments';
/** …in a row of this many cells. */
export { lcdCells } from '../m/lcdSegments';
/** The Stack region's rows, as the terminal lists them. */
export type { StackRow } from './workbenchText';
/** The keyboard map that "?" shows, row by row as the face places the keys… */
export { keyMapRows } from './keyMap';
/** …key by key. */
export type { KeyMapEntry } from './keyMap';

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
export { plotText } from './plot/plotText';
/** Copy as CSV. */
export { plotCsv } from './plot/plotText';
/** A label typed ("A", ".3") as the label's number, and back. */
export { labelName, labelNumber } from './plot/plotLabels';
/** The kept Σ+ and Σ− steps, read back from what a reload kept. */
export { keptStatisticsSteps } from './plot/keptStatistics';
