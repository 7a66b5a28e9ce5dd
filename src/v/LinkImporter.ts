import { Calculator, debugOutput, noStateInLink, type PreferenceStore } from '../app/face';
import { showErrorDialog } from './Dialog';
import { messageOf } from './messageOf';

/** The state that a link replaced is kept under the saved document's key and this. */
const asideKey = `${Calculator.storageKey}BeforeLink`;

/**
 * Links that replace the calculator's state, and the screens around them:
 * an incoming link is imported only when the user says so, the state it
 * replaces is kept under a second key, and the error and incoming-link
 * screens can bring that state back. `done` runs when the calculator is
 * shown again.
 */
export class LinkImporter {
  constructor(
    private readonly _calculator: Calculator,
    private readonly _store: PreferenceStore,
    private readonly _parent: HTMLElement,
    private readonly _done: () => void,
  ) {}

  /**
   * Keeps `text`, a state document that a link replaced, where the screens
   * can bring it back. If the store refuses, the user is told: the next
   * save loses that state for good.
   */
  async keepAside(text: string | undefined): Promise<void> {
    if (text === undefined) return;
    await this._store.setString(asideKey, text).catch((e: unknown) => {
      debugOutput.write(`The replaced state could not be kept aside: ${String(e)}`);
      showErrorDialog(
        'The replaced state was not kept',
        `${messageOf(e)}\n\nThe state the link replaced cannot be brought back once the calculator saves its state.`,
      );
    });
  }

  /** The error screen, as text. */
  async showError(error: unknown): Promise<void> {
    // The screens load when first needed: most starts show neither.
    const { showErrorScreen } = await import('./ErrorScreen');
    showErrorScreen(this._parent, error, this._done, await this._restoreAction());
  }

  /** Asks whether to import `link`, a link that arrived while the calculator runs. */
  async offer(link: string): Promise<void> {
    const importLink = (): void => {
      void this._replace(link, (e) => `Error decoding link:  ${messageOf(e)}.\nCalculator reset.`);
    };
    const { showIncomingLinkScreen } = await import('./IncomingLinkScreen');
    showIncomingLinkScreen(this._parent, importLink, this._done, await this._restoreAction());
  }

  /** Replaces the state with `text` (a document or a link), keeping the present one aside; a failure shows why. */
  private async _replace(text: string, failureText: (e: unknown) => string): Promise<void> {
    const before = this._calculator.stateDocument();
    let failure: string | undefined;
    try {
      if (!(await this._calculator.loadState(text))) failure = `${noStateInLink}\nCalculator reset.`;
    } catch (e) {
      failure = failureText(e);
    }
    if (failure !== undefined) {
      await this.showError(failure);
      return;
    }
    // The calculator first: a dialog about the kept state gives the focus back to it.
    this._done();
    await this.keepAside(before);
  }

  /** Brings back the kept state (and keeps the present one aside in turn), when there is one. */
  private async _restoreAction(): Promise<(() => void) | undefined> {
    const kept = await this._store.getString(asideKey).catch((e: unknown) => {
      debugOutput.write(`The replaced state could not be read: ${String(e)}`);
      return undefined;
    });
    if (kept === undefined) return undefined;
    return () => void this._replace(kept, (e) => `The previous state cannot be read:  ${messageOf(e)}.`);
  }
}
