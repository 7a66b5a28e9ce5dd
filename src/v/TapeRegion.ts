import { copyText } from './clipboard';
import { element } from './element';
import { workbenchButton, workbenchRegion } from './workbenchParts';

/** The calculator's record of completed operations, newest last, and the way to empty it. */
export interface TapeSource {
  readonly tape: {
    readonly entries: readonly { readonly keys: string; readonly result: string }[];
    text(): string;
  };
  clearTape(): void;
}

/** The Tape region: each completed operation with its result, with Copy and Clear. */
export class TapeRegion {
  readonly element = workbenchRegion('Tape');
  private readonly _list = element('ol', 'calx-wb-tape');
  private readonly _status = element('p', 'calx-wb-error');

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

  update(): void {
    this._list.replaceChildren(
      ...this._source.tape.entries.map(({ keys, result }) => {
        const li = element('li', 'calx-wb-entry');
        li.append(element('span', 'calx-wb-keys', keys), ' ', element('span', 'calx-wb-result', result));
        return li;
      }),
    );
    this._list.scrollTop = this._list.scrollHeight;
  }

  private _copy(): void {
    this._status.textContent = '';
    copyText(this._source.tape.text()).catch((e: unknown) => {
      this._status.textContent = `The tape was not copied: ${e instanceof Error ? e.message : String(e)}`;
    });
  }
}
