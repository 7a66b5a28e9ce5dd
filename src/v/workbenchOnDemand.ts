import type { Calculator, PreferenceStore } from '../app/face';
import { withModule } from './onDemand';
import type { WorkbenchSwitch } from './workbenchSwitch';

/** The user's choice, kept beside the state document and never in it. */
export const workbenchChoiceKey = 'workbenchWren';
/** Where the Workbench shows unless the user chose otherwise. */
export const wideLandscape = '(min-width: 1600px) and (orientation: landscape)';

/**
 * The Workbench's switch, loaded at start only when the panel is to show,
 * else when the window grows wide or the menu asks for it; from then on the
 * switch follows the window itself.
 */
export function workbenchOnDemand(calculator: Calculator, face: HTMLElement, store: PreferenceStore): () => Promise<WorkbenchSwitch> {
  let loaded: Promise<WorkbenchSwitch> | undefined;
  const load = (): Promise<WorkbenchSwitch> =>
    (loaded ??= import('./workbenchSwitch').then((m) => m.startWorkbenchSwitch(calculator, face, store)));
  const wide = matchMedia(wideLandscape);
  const showIfDue = (): void => {
    if (loaded !== undefined) return;
    void store
      .getString(workbenchChoiceKey)
      .catch(() => undefined)
      .then((choice) => {
        if (choice === 'shown' || (choice !== 'hidden' && wide.matches)) withModule(load, () => {});
      });
  };
  wide.addEventListener('change', showIfDue);
  showIfDue();
  return load;
}
