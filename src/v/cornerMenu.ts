import type { ControllerWren } from '../wren/ControllerWren';

/**
 * Makes `button` open the corner menu. The menu and the pages it opens
 * load on the first press, so that the calculator starts with less.
 */
export function attachCornerMenu(button: HTMLElement, controller: ControllerWren, calculator: HTMLElement): void {
  let menu: ReturnType<typeof load> | undefined;
  const load = () => import('./MainMenu').then((m) => m.newMainMenu(controller, calculator));
  button.addEventListener('click', () => {
    menu ??= load();
    menu.then(
      (m) => m.open(button),
      (e: unknown) => {
        menu = undefined;
        console.warn('The menu could not be loaded:', e);
      },
    );
  });
}
