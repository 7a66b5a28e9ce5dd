import type { ModelWren } from '../wren/ModelWren';
import { lineNumberText, programRows } from '../wren/workbenchText';
import { element } from './element';
import { workbenchButton, workbenchRegion } from './workbenchParts';

/** What the Program region asks of the calculator. */
export interface ProgramSource {
  readonly model: ModelWren;
  readonly breakpoints: ReadonlySet<number>;
  toggleBreakpoint(line: number): void;
  importProgram(text: string): Promise<void>;
}

/**
 * The Program region: the listing with the current line marked, a
 * breakpoint toggle on each line, and the listing as text to edit and apply.
 */
export class ProgramRegion {
  readonly element = workbenchRegion('Program', { growing: true });
  private readonly _list = element('ol', 'calx-wb-listing');
  private readonly _editor = element('div', 'calx-wb-editor');
  private readonly _text = element('textarea', 'calx-wb-text');
  private readonly _error = element('p', 'calx-wb-error');
  private _lines: HTMLLIElement[] = [];
  private _current: HTMLLIElement | undefined;

  constructor(private readonly _source: ProgramSource) {
    this._text.setAttribute('aria-label', 'Program listing');
    this._text.spellcheck = false;
    this._error.setAttribute('role', 'alert');
    this._editor.hidden = true;
    const editButtons = element('div', 'calx-wb-buttons');
    editButtons.append(workbenchButton('Apply', () => void this._apply()), workbenchButton('Cancel', () => this._close()));
    this._editor.append(this._text, editButtons, this._error);
    const tools = element('div', 'calx-wb-buttons');
    tools.append(workbenchButton('Edit as Text', () => this._open()));
    this.element.append(tools, this._editor, this._list);
  }

  /** The whole listing again: after the program or the breakpoints changed. */
  update(): void {
    const breakpoints = this._source.breakpoints;
    this._lines = programRows(this._source.model.memory.program.listing).map((row) => {
      const li = element('li', 'calx-wb-line');
      const number = lineNumberText(row.line);
      if (row.line > 0) {
        const toggle = workbenchButton('', () => this._source.toggleBreakpoint(row.line));
        toggle.classList.add('calx-wb-breakpoint');
        toggle.setAttribute('aria-label', `Breakpoint at line ${number}`);
        toggle.title = `Breakpoint at line ${number}`;
        toggle.setAttribute('aria-pressed', String(breakpoints.has(row.line)));
        li.append(toggle);
      } else {
        li.append(element('span', 'calx-wb-breakpoint-space'));
      }
      // The blanks between the fields are for the text a reader speaks or a copy takes; the layout spaces them.
      li.append(
        element('span', 'calx-wb-number', number),
        ' ',
        element('span', 'calx-wb-codes', row.keyCodes),
        ' ',
        element('span', 'calx-wb-instruction', row.instruction),
      );
      return li;
    });
    this._list.replaceChildren(...this._lines);
    this._current = undefined;
    this.followCurrentLine();
  }

  /** Marks the current line and brings it into view; cheap enough for every frame of a run. */
  followCurrentLine(): void {
    const line = this._lines[this._source.model.memory.program.currentLine];
    if (line === this._current) return;
    this._current?.removeAttribute('aria-current');
    this._current = line;
    if (line === undefined) return;
    line.setAttribute('aria-current', 'true');
    const list = this._list;
    // Scrolls the listing alone, never the page.
    const top = line.offsetTop - list.offsetTop;
    if (top < list.scrollTop || top + line.offsetHeight > list.scrollTop + list.clientHeight) {
      list.scrollTop = top - (list.clientHeight - line.offsetHeight) / 2;
    }
  }

  private _open(): void {
    this._text.value = this._source.model.memory.program.listing.join('\n');
    this._error.textContent = '';
    this._editor.hidden = false;
  }

  private _close(): void {
    this._editor.hidden = true;
    this._error.textContent = '';
  }

  private async _apply(): Promise<void> {
    try {
      await this._source.importProgram(this._text.value);
      this._close();
    } catch (e) {
      this._error.textContent = e instanceof Error ? e.message : String(e);
    }
  }
}
