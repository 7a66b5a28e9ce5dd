import type { Calculator, CalculatorChange, CalculatorReader } from '../app/face';
import { element } from './element';
import { onMac } from './onMac';
import { physicalKeyEvent } from './physicalKey';
import { PlotRegion } from './PlotRegion';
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

/** Keys the calculator takes from the panel (typed on it, on its list or on a button) besides characters. */
const calculatorKeys = new Set(['Enter', 'Backspace', 'Delete']);

/** The panel's fields keep what is typed in them, and a click in them. */
const isField = (target: unknown): boolean => target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;

/** Whether `e`, typed on the panel outside its text field, is for the calculator rather than the element it was typed on. */
function forCalculator(e: KeyboardEvent, target: Element): boolean {
  // A character typed with AltGr or Option is the calculator's too; shortcuts are the browser's.
  if (physicalKeyEvent('down', e, onMac()) === undefined) return false;
  // Space and Enter press a button.
  const onButton = target.closest('button') !== null;
  if (e.key === ' ' || (e.key === 'Enter' && onButton)) return false;
  return e.key.length === 1 || calculatorKeys.has(e.key);
}

/**
 * Builds the Workbench beside `face`: the stack, the registers, the program
 * and the tape in text, read through `calculator` and its `reader`. It
 * listens to the calculator only while shown. Typing goes to the
 * calculator unless the text field has the focus: a key typed on the panel
 * is passed to the face. A pointer's click (unless it selected text) and
 * Escape give the focus back to the face; a button pressed from the
 * keyboard keeps it.
 */
export function mountWorkbench(calculator: Calculator, reader: CalculatorReader, face: HTMLElement): { show(): void; hide(): void } {
  const aside = element('aside', 'calx-workbench');
  aside.setAttribute('aria-label', 'Workbench');
  // A click on its text (to select some) leaves the focus on the panel, where typing is heard, not on the page.
  aside.tabIndex = -1;
  aside.hidden = true;
  const stack = new StackRegion(reader);
  const registers = new RegistersRegion(reader);
  const program = new ProgramRegion(calculator, reader);
  const tape = new TapeRegion(calculator);
  const plot = new PlotRegion(calculator);
  aside.append(stack.element, registers.element, program.element, tape.element, plot.element);
  face.after(aside);

  const backToCalculator = (): void => face.focus({ preventScroll: true });
  // A pointer's click leaves the keyboard with the calculator: on a button always, elsewhere unless it went into
  // the listing text or selected some text to copy. A click from the keyboard (or a screen reader) has no detail.
  aside.addEventListener('click', (e) => {
    if (e.detail === 0) return;
    const target = e.target instanceof Element ? e.target : undefined;
    const onButton = target?.closest('button') != null;
    if (!onButton && (isField(target) || document.getSelection()?.isCollapsed === false)) return;
    backToCalculator();
  });
  aside.addEventListener('keydown', (e) => {
    if (!(e.target instanceof Element) || e.isComposing) return;
    if (e.key === 'Escape') {
      // The way back to the calculator from anywhere on the panel; an open editor keeps its text.
      e.preventDefault();
      backToCalculator();
      return;
    }
    if (isField(e.target) || !forCalculator(e, e.target)) return;
    // The calculator takes the key, and the key's release follows the focus there.
    e.preventDefault();
    backToCalculator();
    const { key, code, shiftKey, ctrlKey, altKey, metaKey } = e;
    const modifierAltGraph = e.getModifierState('AltGraph');
    face.dispatchEvent(
      new KeyboardEvent('keydown', { key, code, shiftKey, ctrlKey, altKey, metaKey, modifierAltGraph, bubbles: true, cancelable: true }),
    );
  });

  const running = (): boolean => reader.isRunning;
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
    if (change.program) program.update();
    else if (change.breakpoints) program.showBreakpoints();
    if (change.tape) tape.update();
    plot.update(change);
    watchForRun();
  };
  let stopListening: (() => void) | undefined;
  return {
    show: () => {
      aside.hidden = false;
      if (stopListening === undefined) {
        const stopChanges = calculator.onChange(update);
        // A run starts as its key is released, which changes nothing the listeners hear of; its first picture tells.
        const stopPictures = calculator.onPicture(watchForRun);
        stopListening = () => {
          stopChanges();
          stopPictures();
        };
      }
      update(everything);
    },
    hide: () => {
      // Hidden, the panel would leave the focus on the page, where no key reaches the calculator.
      if (aside.contains(document.activeElement)) backToCalculator();
      aside.hidden = true;
      stopListening?.();
      stopListening = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}
