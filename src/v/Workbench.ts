import type { Calculator, CalculatorChange } from '../wren/Calculator';
import { element } from './element';
import { ProgramRegion } from './ProgramRegion';
import { TapeRegion } from './TapeRegion';
import { RegistersRegion, StackRegion } from './WorkbenchValues';

const everything: CalculatorChange = {
  display: true,
  stack: true,
  registers: true,
  program: true,
  settings: true,
  breakpoints: true,
  tape: true,
};

/**
 * Builds the Workbench beside `face`: the stack, the registers, the program
 * and the tape in text. It listens to the calculator only while shown, and
 * never keeps the keyboard: a pressed button gives the focus back to the
 * face, and a character typed on the panel goes to the calculator.
 */
export function mountWorkbench(calculator: Calculator, face: HTMLElement): { show(): void; hide(): void } {
  const aside = element('aside', 'calx-workbench');
  aside.setAttribute('aria-label', 'Workbench');
  aside.hidden = true;
  const stack = new StackRegion(calculator.model);
  const registers = new RegistersRegion(calculator.model);
  const program = new ProgramRegion(calculator);
  const tape = new TapeRegion(calculator);
  aside.append(stack.element, registers.element, program.element, tape.element);
  face.after(aside);

  const backToCalculator = (): void => face.focus({ preventScroll: true });
  // A click leaves the keyboard with the calculator: on a button always, elsewhere unless it went into the
  // listing text or selected some text to copy.
  aside.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : undefined;
    const onButton = target?.closest('button') != null;
    if (!onButton && (target instanceof HTMLTextAreaElement || document.getSelection()?.isCollapsed === false)) return;
    backToCalculator();
  });
  aside.addEventListener('keydown', (e) => {
    if (e.target instanceof HTMLTextAreaElement || e.key.length !== 1 || e.key === ' ' || e.ctrlKey || e.metaKey || e.altKey) return;
    // The calculator takes the key, and the key's release follows the focus there.
    e.preventDefault();
    backToCalculator();
    face.dispatchEvent(new KeyboardEvent('keydown', { key: e.key, code: e.code, shiftKey: e.shiftKey, bubbles: true, cancelable: true }));
  });

  const running = (): boolean => calculator.model.memory.program.runner !== undefined;
  let frame: number | undefined;
  // onChange speaks only at key and command boundaries: a run is followed frame by frame, until it ends.
  const followRun = (): void => {
    frame = undefined;
    if (running()) {
      program.followCurrentLine();
      frame = requestAnimationFrame(followRun);
    } else {
      calculator.runEnded();
    }
  };
  const watchForRun = (): void => {
    if (running()) frame ??= requestAnimationFrame(followRun);
  };
  const update = (change: CalculatorChange): void => {
    if (change.stack) stack.update();
    if (change.registers || change.settings) registers.update();
    if (change.program || change.breakpoints) program.update();
    if (change.tape) tape.update();
    watchForRun();
  };
  // A run starts as its key is released, which changes nothing the listeners hear of; its first picture tells.
  const display = calculator.model.display;

  let stopListening: (() => void) | undefined;
  return {
    show: () => {
      aside.hidden = false;
      if (stopListening === undefined) {
        const stopChanges = calculator.onChange(update);
        display.addListener(watchForRun);
        stopListening = () => {
          stopChanges();
          display.removeListener(watchForRun);
        };
      }
      update(everything);
    },
    hide: () => {
      aside.hidden = true;
      stopListening?.();
      stopListening = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}
