/*
 * Joins two sources of change for the Workbench: the calculator's own, passed on with
 * `breakpoints: false`, and toggles of the breakpoint set kept here, which the calculator knows
 * nothing of.
 */
import type { Calculator, CalculatorChange } from '../wren/Calculator';
import type { WorkbenchCalculator, WorkbenchChange } from './Workbench';

/**
 * The Workbench's view of a calculator that keeps no breakpoints of its
 * own: the breakpoints are the panel's marks, which stop no run.
 */
export function workbenchCalculator(calculator: Calculator): WorkbenchCalculator {
  const breakpoints = new Set<number>();
  const listeners = new Set<(change: WorkbenchChange) => void>();
  return {
    model: calculator.model,
    tape: calculator.tape,
    importProgram: (text) => calculator.importProgram(text),
    clearTape: () => calculator.clearTape(),
    runEnded: () => calculator.runEnded(),
    breakpoints,
    toggleBreakpoint: (line) => {
      if (!breakpoints.delete(line)) breakpoints.add(line);
      const change = { display: false, stack: false, registers: false, program: false, settings: false, tape: false, breakpoints: true };
      for (const listener of listeners) listener(change);
    },
    onChange: (listener) => {
      listeners.add(listener);
      const stop = calculator.onChange((change: CalculatorChange) => listener({ ...change, breakpoints: false }));
      // Both subscriptions must end, or the listener would still hear one kind of change.
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  };
}
