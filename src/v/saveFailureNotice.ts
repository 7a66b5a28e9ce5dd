import { debugOutput } from '../m/DebugOutput';
import { showErrorDialog } from './Dialog';
import { messageOf } from './messageOf';

const title = 'The state could not be saved';

/**
 * Tells the user that the state document could not be written, with the
 * reason: at once while the page shows, else as soon as it shows again (a
 * save when the page is hidden has nobody to read it). The model passes on
 * only the first failure of a run, so every save path hands its failure
 * here and the user hears of a run once.
 */
export function tellSaveFailed(error: unknown): void {
  debugOutput.write(`The state was not saved: ${String(error)}`);
  const show = (): void =>
    showErrorDialog(
      title,
      `${messageOf(error)}\n\nThe calculator works on as it is and tries again at each save; until one succeeds, this is not shown again.`,
    );
  if (document.visibilityState === 'visible') {
    show();
    return;
  }
  const whenVisible = (): void => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', whenVisible);
    show();
  };
  document.addEventListener('visibilitychange', whenVisible);
}
