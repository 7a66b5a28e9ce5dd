import { at, type Calculator, type CalculatorReader } from '../app/face';
import { buttonRow, dialogButton, modalDialog, showConfirmDialog, showErrorDialog, showModal } from './Dialog';
import { type SavedCalculatorStore, type SavedCalculatorSummary, savedCalculatorName } from './SavedCalculatorStore';
import { checkStateDocument } from './stateDocumentCheck';
import './savedCalculators.css';
import { element } from './element';
import { showConfirmation } from './confirmation';
import { messageOf } from './messageOf';

const maxNameLength = 60;
/** A state document is a few kilobytes, with a full key log some hundred: larger files are something else. */
const maxFileBytes = 4 * 1024 * 1024;
/** The object URL of an exported file outlives the click: some browsers start the download later. */
const revokeAfterMs = 60_000;

/**
 * Saves `documentJson` under `name`, asking first when a calculator has that
 * name, even one saved a moment ago in another tab; false when the user
 * kept the other.
 */
async function saveAskingFirst(store: SavedCalculatorStore, name: string, documentJson: string): Promise<boolean> {
  if (await store.saveNew(name, documentJson)) return true;
  if (!(await showConfirmDialog('Replace Saved Calculator', `A calculator is saved as "${name}". Replace it?`, 'Replace'))) return false;
  await store.save(name, documentJson);
  return true;
}

/**
 * File ▸ Save ▸ Save as…: asks for a name and saves the calculator's state
 * document under it, asking first when that name is taken. `onDone` runs
 * when the dialog has closed, saved or not.
 */
export function showSaveAsDialog(calculator: Calculator, store: SavedCalculatorStore, onDone: () => void): void {
  const { dialog, id } = modalDialog('Save Calculator As', onDone);
  const form = element('form', 'calx-saved-form');
  const label = document.createElement('label');
  label.htmlFor = id('name');
  label.textContent = 'Name';
  const input = document.createElement('input');
  input.id = id('name');
  input.type = 'text';
  input.maxLength = maxNameLength;
  input.autocomplete = 'off';
  input.spellcheck = false;
  const problem = document.createElement('p');
  problem.id = id('problem');
  problem.className = 'calx-saved-problem';
  problem.setAttribute('aria-live', 'polite');
  input.setAttribute('aria-describedby', problem.id);
  const save = document.createElement('button');
  save.type = 'submit';
  save.textContent = 'Save';
  const cancel = dialogButton('Cancel', () => dialog.close());
  form.append(label, input, problem, buttonRow(save, cancel));
  dialog.append(form);

  let busy = false;
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (busy) return;
    let name: string;
    try {
      name = savedCalculatorName(input.value);
    } catch (error) {
      problem.textContent = messageOf(error);
      input.setAttribute('aria-invalid', 'true');
      input.focus();
      return;
    }
    problem.textContent = '';
    input.removeAttribute('aria-invalid');
    busy = true;
    void (async () => {
      try {
        if (await saveAskingFirst(store, name, calculator.stateDocument())) {
          dialog.close();
          showConfirmation('Saved');
        }
      } catch (error) {
        showErrorDialog('Not Saved', messageOf(error));
      } finally {
        busy = false;
      }
    })();
  });
  showModal(dialog, input);
}

function programLengthText(lines: number): string {
  if (lines === 0) return 'no program';
  return lines === 1 ? '1 program line' : `${lines} program lines`;
}

function dateElement(date: Date): HTMLTimeElement {
  const time = document.createElement('time');
  if (Number.isNaN(date.getTime())) {
    time.textContent = 'unknown date';
  } else {
    time.dateTime = date.toISOString();
    time.textContent = date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  }
  return time;
}

/** A download name for `name`: characters that file systems refuse become "_". */
function fileNameOf(name: string): string {
  // eslint-disable-next-line no-control-regex
  return `${name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')}.json`;
}

/** The name a state document read from a file is saved under: the file's name without ".json". */
function nameOfFile(fileName: string): string {
  const base = fileName.replace(/\.json$/i, '').trim().slice(0, maxNameLength).trim();
  return base === '' ? 'Read from File' : base;
}

/**
 * File ▸ Read ▸ Saved Calculators…: lists the saved calculators (name,
 * date, program length), each with "Restore", "Export File" and "Delete",
 * and reads state document files into the list ("Read File…" or a drop).
 * A file that is not a state document is refused and changes nothing.
 * Restoring resets the calculator to rest and then reads the document, checked
 * first by `reader`, so that a bad one leaves the calculator as it was.
 * `onDone` runs when the dialog has closed.
 */
export function showSavedCalculatorsDialog(
  calculator: Calculator,
  reader: Pick<CalculatorReader, 'checkStateDocument'>,
  store: SavedCalculatorStore,
  onDone: () => void,
): void {
  const { dialog, id } = modalDialog('Saved Calculators', onDone);
  dialog.classList.add('calx-saved-dialog');
  const status = element('p', 'calx-saved-status');
  status.setAttribute('aria-live', 'polite');
  const list = element('ul', 'calx-saved-list');
  list.setAttribute('aria-labelledby', id('title'));
  const picker = document.createElement('input');
  picker.type = 'file';
  picker.accept = '.json,application/json';
  picker.hidden = true;
  const readFile = dialogButton('Read File…', () => picker.click());
  const dropZone = element('div', 'calx-drop-zone');
  const dropText = document.createElement('p');
  dropText.textContent = 'Drop a state document file here to add it to the list, or:';
  dropZone.append(dropText, readFile, picker);
  const close = dialogButton('Close', () => dialog.close());
  dialog.append(status, list, dropZone, buttonRow(close));

  let busy = false;
  /** Runs one action at a time: a second click while one is under way does nothing. */
  const act = (action: () => Promise<void>): void => {
    if (busy) return;
    busy = true;
    action().finally(() => (busy = false));
  };

  let shown = 0;
  /** Lists the calculators again; then gives the focus to the row `focusIndex`, if given, or the nearest. */
  const refresh = async (focusIndex?: number): Promise<void> => {
    const generation = ++shown;
    let entries: SavedCalculatorSummary[];
    try {
      entries = await store.list();
    } catch (e) {
      if (generation !== shown) return;
      list.replaceChildren();
      status.textContent = messageOf(e);
      return;
    }
    if (generation !== shown) return;
    status.textContent = entries.length === 0 ? 'No calculators are saved yet.' : '';
    list.replaceChildren(...entries.map((entry, i) => row(entry, i)));
    if (focusIndex !== undefined) {
      const buttons = list.querySelectorAll<HTMLButtonElement>('.calx-saved-restore');
      (buttons[Math.min(focusIndex, buttons.length - 1)] ?? readFile).focus();
    }
  };

  const row = (entry: SavedCalculatorSummary, index: number): HTMLLIElement => {
    const item = element('li', 'calx-saved-item');
    const name = document.createElement('span');
    name.id = id(`entry-${index}`);
    name.className = 'calx-saved-name';
    name.textContent = entry.name;
    const details = element('span', 'calx-saved-details');
    details.append(dateElement(entry.savedAt), `, ${programLengthText(entry.programLength)}`);
    const info = element('div', 'calx-saved-info');
    info.append(name, details);
    const button = (text: string, action: () => Promise<void>): HTMLButtonElement => {
      const b = dialogButton(text, () => act(action));
      b.setAttribute('aria-describedby', name.id);
      return b;
    };
    const restoreButton = button('Restore', () => restore(entry.name));
    restoreButton.classList.add('calx-saved-restore');
    const actions = element('div', 'calx-saved-actions');
    actions.append(
      restoreButton,
      button('Export File', () => exportFile(entry.name)),
      button('Delete', () => remove(entry.name, index)),
    );
    item.append(info, actions);
    return item;
  };

  const restore = async (name: string): Promise<void> => {
    let text: string;
    try {
      text = await store.load(name);
      checkStateDocument(reader, text);
    } catch (e) {
      showErrorDialog('Not Restored', messageOf(e));
      return;
    }
    try {
      await calculator.loadState(text);
    } catch (e) {
      // The decoder takes a document whole or not at all: the calculator is as it was.
      showErrorDialog('Not Restored', messageOf(e));
      return;
    }
    dialog.close();
  };

  const exportFile = async (name: string): Promise<void> => {
    let text: string;
    try {
      text = await store.load(name);
    } catch (e) {
      showErrorDialog('Not Exported', messageOf(e));
      return;
    }
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(name);
    link.hidden = true;
    // Inside the modal dialog: the page beneath it is inert.
    dialog.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  };

  const remove = async (name: string, index: number): Promise<void> => {
    if (!(await showConfirmDialog('Delete Saved Calculator', `Delete the calculator saved as "${name}"?`, 'Delete'))) {
      return;
    }
    try {
      await store.remove(name);
    } catch (e) {
      showErrorDialog('Not Deleted', messageOf(e));
      return;
    }
    await refresh(index);
  };

  /** Adds the state document in `file` to the list under the file's name; anything else is refused. */
  const read = async (file: File): Promise<void> => {
    const title = 'File Not Read';
    let text: string;
    try {
      if (file.size > maxFileBytes) throw new Error('The file is far too large to be a state document.');
      text = await file.text();
      checkStateDocument(reader, text);
    } catch (e) {
      showErrorDialog(title, `"${file.name}": ${messageOf(e)}\n\nNothing was changed.`);
      return;
    }
    const name = nameOfFile(file.name);
    try {
      if (!(await saveAskingFirst(store, name, text))) return;
    } catch (e) {
      showErrorDialog(title, messageOf(e));
      return;
    }
    await refresh();
    status.textContent = `Read "${name}" from the file.`;
  };

  const readFiles = (files: FileList | null | undefined): void => {
    if (files === null || files === undefined || files.length === 0) return;
    if (files.length > 1) {
      showErrorDialog('File Not Read', 'Drop one state document file at a time.');
      return;
    }
    act(() => read(at(files, 0)));
  };

  picker.addEventListener('change', () => {
    readFiles(picker.files);
    // The same file chosen again must fire "change" again.
    picker.value = '';
  });
  const carriesFiles = (e: DragEvent): boolean => e.dataTransfer?.types.includes('Files') ?? false;
  dialog.addEventListener('dragover', (e) => {
    if (!carriesFiles(e)) return;
    e.preventDefault();
    dropZone.classList.add('calx-drop-target');
  });
  dialog.addEventListener('dragleave', (e) => {
    if (!(e.relatedTarget instanceof Node && dialog.contains(e.relatedTarget))) dropZone.classList.remove('calx-drop-target');
  });
  dialog.addEventListener('drop', (e) => {
    dropZone.classList.remove('calx-drop-target');
    if (!carriesFiles(e)) return;
    e.preventDefault();
    readFiles(e.dataTransfer?.files);
  });

  showModal(dialog, close);
  void refresh(0);
}
