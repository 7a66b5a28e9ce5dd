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

// The terminal's own
/** The calculator calx -i drives on real time, with undo and the tape. */
export { TerminalCalculator } from './TerminalCalculator';
/** It saves its state soon after each change, as the browser does. */
export { AutoSave } from './AutoSave';
/** The real-time clock it runs on, on Node's timers. */
export { TimerClock } from '../m/TimerClock';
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
/** The keyboard map that "?" shows… */
export { keyMap } from './keyMap';
/** …key by key. */
export type { KeyMapEntry } from './keyMap';
/** The brief word for an undo or redo that did nothing, as the browser words it. */
export { undoNotice } from './undoNotice';
