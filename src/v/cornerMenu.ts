import type { Calculator } from '../app/face';
import type { WorkbenchChoice } from './MainMenu';
import { withModule } from './onDemand';

/**
 * Makes `button` open the corner menu. The menu and the pages it opens
 * load on the first press, with the Workbench's switch and the
 * calculator's reader, so that the calculator starts with less.
 */
export function attachCornerMenu(
  button: HTMLElement,
  calculator: Calculator,
  face: HTMLElement,
  workbench: () => Promise<WorkbenchChoice>,
): void {
  let menu: { open(button: HTMLElement, byPointer: boolean): void } | undefined;
  button.addEventListener('click', (e) =>
    withModule(
      () => Promise.all([import('./MainMenu'), workbench(), calculator.reader()]),
      ([m, choice, reader]) => {
        menu ??= m.newMainMenu(calculator, reader, face, choice);
        // A click made by a key (Enter, Space) counts none.
        menu.open(button, e.detail > 0);
      },
    ),
  );
}
