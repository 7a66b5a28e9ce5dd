import type { Calculator, CalculatorChange } from '../wren/Calculator';
import type { WorkbenchCalculator, WorkbenchChange } from './Workbench';

/**
 * The Workbench's view of a calculator that keeps neither breakpoints nor
 * a tape: the breakpoints are the panel's own marks, the tape stays empty,
 * and the end of a run is told to the panel as a change of everything.
 */
export function workbenchCalculator(calculator: Calculator): WorkbenchCalculator {
  const breakpoints = new Set<number>();
  const listeners = new Set<(change: WorkbenchChange) => void>();
  const tell = (change: WorkbenchChange): void => listeners.forEach((l) => l(change));
  const widened = (change: CalculatorChange): WorkbenchChange => ({ ...change, breakpoints: false, tape: false });
  return {
    model: calculator.model,
    importProgram: (text) => calculator.importProgram(text),
    breakpoints,
    toggleBreakpoint: (line) => {
      if (!breakpoints.delete(line)) breakpoints.add(line);
      tell({ display: false, stack: false, registers: false, program: false, settings: false, breakpoints: true, tape: false });
    },
    tape: { entries: [], clear: () => {}, text: () => '' },
    onChange: (listener) => {
      listeners.add(listener);
      const stop = calculator.onChange((change) => listener(widened(change)));
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
    settle: () => tell({ display: true, stack: true, registers: true, program: true, settings: true, breakpoints: false, tape: false }),
  };
}
