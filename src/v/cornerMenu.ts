import type { Calculator } from '../wren/Calculator';
import type { WorkbenchChoice } from './MainMenu';
import { withModule } from './onDemand';

/**
 * Makes `button` open the corner menu. The menu and the pages it opens
 * load on the first press, so that the calculator starts with less.
 */
export function attachCornerMenu(button: HTMLElement, calculator: Calculator, face: HTMLElement, workbench: WorkbenchChoice): void {
  let menu: { open(button: HTMLElement): void } | undefined;
  button.addEventListener('click', () =>
    withModule(
      () => import('./MainMenu'),
      (m) => {
        menu ??= m.newMainMenu(calculator, face, workbench);
        menu.open(button);
      },
    ),
  );
}
