/*
 * Binds the menu's entries to the calculator, its reader and the face, as closures that open
 * nothing until the menu calls them. The store of saved calculators is made once, up front, and
 * both saving and listing go through it.
 */
import type { Calculator, CalculatorReader } from '../app/face';
import { showBackPanel } from './BackPanelPage';
import { showInternalStatePanel } from './InternalStatePanel';
import { openInternalsWindow } from './InternalsBroadcaster';
import type { MenuPages } from './MainMenu';
import { SavedCalculatorStore } from './SavedCalculatorStore';
import { showSaveAsDialog, showSavedCalculatorsDialog } from './SavedCalculatorsDialog';
import { checkStateDocument } from './stateDocumentCheck';

/** The pages and dialogs the menu opens; each gives the focus back to `face` when it closes. */
export function menuPages(calculator: Calculator, reader: CalculatorReader, face: HTMLElement): MenuPages {
  // Without preventScroll the browser could scroll the page to bring the face into view.
  const backToCalculator = (): void => face.focus({ preventScroll: true });
  // The store gets its text check from here, already bound to the reader.
  const saved = new SavedCalculatorStore((text) => checkStateDocument(reader, text));
  return {
    showInternals: () => showInternalStatePanel(document.body, reader, backToCalculator),
    openInternalsWindow: () => openInternalsWindow(reader),
    showBackPanel: () => showBackPanel(document.body, backToCalculator),
    showSaveAs: () => showSaveAsDialog(calculator, saved, backToCalculator),
    showSavedCalculators: () => showSavedCalculatorsDialog(calculator, reader, saved, backToCalculator),
  };
}
