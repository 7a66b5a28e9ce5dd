/**
 * The calculator as the front ends see it: `Calculator` (and, for the
 * command line, `HeadlessCalculator`), with the types and the pure helpers
 * its members speak in. The browser's views and `calx` import from the core
 * only this module.
 */
export { Calculator, type CalculatorChange, type CalculatorOptions, noStateInLink } from './Calculator';
export { HeadlessCalculator, type SettledPicture } from './HeadlessCalculator';
