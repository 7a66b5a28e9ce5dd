import type { UndoResult } from './StepHistory';

/** What the user is told when undo or redo did nothing; nothing at all while the calculator ignores keys. */
const notices: Partial<Record<UndoResult, string>> = {
  'nothing to undo': 'Nothing to undo',
  'nothing to redo': 'Nothing to redo',
  'refused in a prefix': 'Finish the key sequence first',
  'refused while a program is stopped': 'Finish the stopped program first (R/S goes on)',
  'refused: a program was stopped there': 'Undo cannot go back into a program stopped there',
};

/** The brief word for an undo or redo that did nothing, if it needs one. */
export function undoNotice(result: UndoResult): string | undefined {
  return notices[result];
}
