import type { TapeEntry, TapeView } from '../app/face';
import { copyText } from './clipboard';
import { showConfirmation } from './confirmation';
import { element } from './element';
import { workbenchButton, workbenchRegion } from './workbenchParts';

/** The calculator's record of completed operations, newest last, and the way to empty it. */
export interface TapeSource {
  readonly tape: TapeView;
  clearTape(): void;
}

/** An entry's item: its keys and its result, struck through (and said so) while its step is undone. */
interface ShownEntry {
  readonly entry: TapeEntry;
  readonly item: HTMLElement;
  undone: boolean;
}

function markUndone(shown: ShownEntry, undone: boolean): void {
  if (shown.undone === undone) return;
  shown.undone = undone;
  shown.item.classList.toggle('calx-wb-undone', undone);
  if (undone) shown.item.append(element('span', 'calx-visually-hidden', ' (undone)'));
  else shown.item.querySelector('.calx-visually-hidden')?.remove();
}

/** The Tape region: each completed operation with its result, with Copy and Clear; an undone one struck through. */
export class TapeRegion {
  readonly element = workbenchRegion('Tape', { growing: true });
  private readonly _list = element('ol', 'calx-wb-tape');
  private readonly _status = element('p', 'calx-wb-error');
  /** The entries the list shows, in order, each with its item. */
  private readonly _shown: ShownEntry[] = [];

  constructor(private readonly _source: TapeSource) {
    const tools = element('div', 'calx-wb-buttons');
    tools.append(
      workbenchButton('Copy', () => this._copy()),
      workbenchButton('Clear', () => this._source.clearTape()),
    );
    // A list that scrolls takes the focus, so that the keyboard scrolls it too.
    this._list.tabIndex = 0;
    this._list.setAttribute('aria-label', 'Completed operations');
    this._status.setAttribute('role', 'status');
    this.element.append(tools, this._status, this._list);
  }

  /** Shows the tape as it is now: what was added (and dropped at the front) since it last showed it, and what was undone or redone. */
  update(): void {
    const tape = this._source.tape;
    const entries = tape.entries;
    const shown = this._shown;
    const kept = entries.length === 0 ? -1 : shown.findIndex((r) => r.entry === entries[0]);
    const continues = kept !== -1 && shown.slice(kept).every((r, i) => r.entry === entries[i]);
    if (continues) {
      for (const r of shown.splice(0, kept)) r.item.remove();
    } else {
      shown.length = 0;
      this._list.replaceChildren();
    }
    for (const r of shown) markUndone(r, tape.isUndone(r.entry));
    const added = entries.slice(shown.length).map((entry) => {
      const item = element('li', 'calx-wb-entry');
      item.append(element('span', 'calx-wb-keys', entry.keys), ' ', element('span', 'calx-wb-result', entry.result));
      const r: ShownEntry = { entry, item, undone: false };
      markUndone(r, tape.isUndone(entry));
      shown.push(r);
      return item;
    });
    if (added.length === 0) return;
    this._list.append(...added);
    this._list.scrollTop = this._list.scrollHeight;
  }

  private _copy(): void {
    this._status.textContent = '';
    copyText(this._source.tape.text()).then(
      () => showConfirmation('Copied'),
      (e: unknown) => {
        this._status.textContent = `The tape was not copied: ${e instanceof Error ? e.message : String(e)}`;
      },
    );
  }
}
