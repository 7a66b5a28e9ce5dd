import type { Calculator, PreferenceStore } from '../app/face';
import { withModule } from './onDemand';
import { wideLandscape, workbenchChoiceKey } from './workbenchOnDemand';

/** The panel as the switch drives it; it loads with the first showing. */
interface ShownWorkbench {
  show(): void;
  hide(): void;
}

/** A switch that has read the remembered choice and shown or hidden the panel by it. */
export async function startWorkbenchSwitch(calculator: Calculator, face: HTMLElement, store: PreferenceStore): Promise<WorkbenchSwitch> {
  const workbench = new WorkbenchSwitch(calculator, face, store);
  await workbench.start();
  return workbench;
}

/**
 * Whether the Workbench shows beside the face: the user's choice once made,
 * else whether the window is wide and landscape. The panel's code loads the
 * first time it shows.
 */
export class WorkbenchSwitch {
  private _choice: boolean | undefined;
  private _panel: Promise<ShownWorkbench> | undefined;
  private readonly _wide = matchMedia(wideLandscape);

  constructor(
    private readonly _calculator: Calculator,
    private readonly _face: HTMLElement,
    private readonly _store: PreferenceStore,
  ) {
    this._wide.addEventListener('change', () => this._apply());
  }

  get shown(): boolean {
    return this._choice ?? this._wide.matches;
  }

  /** Reads the remembered choice, then shows or hides the panel; an unreadable store leaves the default. */
  async start(): Promise<void> {
    const stored = await this._store.getString(workbenchChoiceKey).catch(() => undefined);
    if (stored === 'shown' || stored === 'hidden') this._choice = stored === 'shown';
    this._apply();
  }

  /** The user's choice: it overrides the default from now on, and is remembered. */
  choose(shown: boolean): void {
    this._choice = shown;
    this._store.setString(workbenchChoiceKey, shown ? 'shown' : 'hidden').catch((e: unknown) => console.warn('The Workbench setting was not saved:', e));
    this._apply();
  }

  private _apply(): void {
    const shown = this.shown;
    document.body.classList.toggle('calx-workbench-shown', shown);
    if (shown) {
      this._panel ??= Promise.all([import('./Workbench'), this._calculator.reader()]).then(([{ mountWorkbench }, reader]) =>
        mountWorkbench(this._calculator, reader, this._face),
      );
    }
    const panel = this._panel;
    if (panel !== undefined) withModule(() => panel, (p) => (this.shown ? p.show() : p.hide()));
  }
}
