import type { TapeEntry } from '../m/Tape';
import { copyText } from './clipboard';
import { element } from './element';
import { workbenchButton, workbenchRegion } from './workbenchParts';

/** The calculator's record of completed operations, newest last, and the way to empty it. */
export interface TapeSource {
  readonly tape: {
    readonly entries: readonly TapeEntry[];
    text(): string;
  };
  clearTape(): void;
}

/** The Tape region: each completed operation with its result, with Copy and Clear. */
export class TapeRegion {
  readonly element = workbenchRegion('Tape', { growing: true });
  private readonly _list = element('ol', 'calx-wb-tape');
  private readonly _status = element('p', 'calx-wb-error');
  /** The entries the list shows, in order, each with its item. */
  private readonly _shown: { readonly entry: TapeEntry; readonly item: HTMLElement }[] = [];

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

  /** Shows the tape as it is now: only what was added (and dropped at the front) since it last showed it. */
  update(): void {
    const entries = this._source.tape.entries;
    const shown = this._shown;
    const kept = entries.length === 0 ? -1 : shown.findIndex((r) => r.entry === entries[0]);
    const continues = kept !== -1 && shown.slice(kept).every((r, i) => r.entry === entries[i]);
    if (continues) {
      for (const r of shown.splice(0, kept)) r.item.remove();
    } else {
      shown.length = 0;
      this._list.replaceChildren();
    }
    const added = entries.slice(shown.length).map((entry) => {
      const item = element('li', 'calx-wb-entry');
      item.append(element('span', 'calx-wb-keys', entry.keys), ' ', element('span', 'calx-wb-result', entry.result));
      shown.push({ entry, item });
      return item;
    });
    if (added.length === 0) return;
    this._list.append(...added);
    this._list.scrollTop = this._list.scrollHeight;
  }

  private _copy(): void {
    this._status.textContent = '';
    copyText(this._source.tape.text()).catch((e: unknown) => {
      this._status.textContent = `The tape was not copied: ${e instanceof Error ? e.message : String(e)}`;
    });
  }
}
