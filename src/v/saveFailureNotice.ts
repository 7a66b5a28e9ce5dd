import { showErrorDialog } from './Dialog';
import { messageOf } from './messageOf';

/** Tells the user, at once, that the state document could not be written, and why. */
export function tellSaveFailed(error: unknown): void {
  showErrorDialog(
    'The state could not be saved',
    `${messageOf(error)}\n\nThe calculator works on as it is and keeps trying to save; until a save succeeds, this is not shown again.`,
  );
}
