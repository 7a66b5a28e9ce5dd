import type { Calculator } from '../app/Calculator';
import { showBackPanel } from './BackPanelPage';
import { showInternalStatePanel } from './InternalStatePanel';
import { openInternalsWindow } from './InternalsBroadcaster';
import type { MenuPages } from './MainMenu';
import { SavedCalculatorStore } from './SavedCalculatorStore';
import { showSaveAsDialog, showSavedCalculatorsDialog } from './SavedCalculatorsDialog';
import { checkStateDocument } from './stateDocumentCheck';

/** The pages and dialogs the menu opens; each gives the focus back to `calculator` when it closes. */
export function menuPages(calculator: Calculator, face: HTMLElement): MenuPages {
  const model = calculator.model;
  const backToCalculator = (): void => face.focus({ preventScroll: true });
  const saved = new SavedCalculatorStore((text) => checkStateDocument(model, text));
  return {
    showInternals: () => showInternalStatePanel(document.body, model, backToCalculator),
    openInternalsWindow: () => openInternalsWindow(model),
    showBackPanel: () => showBackPanel(document.body, backToCalculator),
    showSaveAs: () => showSaveAsDialog(calculator, saved, backToCalculator),
    showSavedCalculators: () => showSavedCalculatorsDialog(calculator, saved, backToCalculator),
  };
}
