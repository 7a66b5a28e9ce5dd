import { type Calculator, type CalculatorReader, lineNumberText, programRows } from '../app/face';
import { element } from './element';
import { RovingFocus } from './rovingFocus';
import { workbenchButton, workbenchRegion } from './workbenchParts';

/** What the Program region asks of the calculator, and reads through its reader. */
type ProgramCalculator = Pick<Calculator, 'breakpoints' | 'toggleBreakpoint' | 'importProgram'>;
type ProgramReader = Pick<CalculatorReader, 'programListing' | 'currentLine'>;

/**
 * The Program region: the listing with the current line marked, a
 * breakpoint toggle on each line, and the listing as text to edit and apply.
 * The toggles are one tab stop, on the current line's until the keyboard
 * moves it; a rebuilt listing keeps the focus on the same line.
 */
export class ProgramRegion {
  readonly element = workbenchRegion('Program', { growing: true });
  private readonly _list = element('ol', 'calx-wb-listing');
  private readonly _editButton = workbenchButton('Edit as Text', () => this._open());
  private readonly _editor = element('div', 'calx-wb-editor');
  private readonly _text = element('textarea', 'calx-wb-text');
  private readonly _error = element('p', 'calx-wb-error');
  private _lines: HTMLLIElement[] = [];
  /** The toggle of line n at n - 1. */
  private _toggles: HTMLButtonElement[] = [];
  private readonly _roving: RovingFocus;
  private _current: HTMLLIElement | undefined;

  constructor(
    private readonly _calculator: ProgramCalculator,
    private readonly _reader: ProgramReader,
  ) {
    this._text.setAttribute('aria-label', 'Program listing');
    this._text.spellcheck = false;
    this._error.id = 'calx-wb-program-error';
    this._error.setAttribute('role', 'alert');
    // Coming back to the field, a reader says again what is wrong with it.
    this._text.setAttribute('aria-describedby', this._error.id);
    this._editor.hidden = true;
    const editButtons = element('div', 'calx-wb-buttons');
    editButtons.append(workbenchButton('Apply', () => void this._apply()), workbenchButton('Cancel', () => this._close()));
    this._editor.append(this._text, editButtons, this._error);
    const tools = element('div', 'calx-wb-buttons');
    tools.append(this._editButton);
    const breakpoints = element('div', 'calx-wb-breakpoints');
    breakpoints.setAttribute('role', 'toolbar');
    breakpoints.setAttribute('aria-orientation', 'vertical');
    breakpoints.setAttribute('aria-label', 'Breakpoints');
    breakpoints.append(this._list);
    this._roving = new RovingFocus(breakpoints, () => this._toggles);
    this.element.append(tools, this._editor, breakpoints);
  }

  /** The whole listing again: after the program changed. */
  update(): void {
    const focused = this._toggles.findIndex((t) => t === document.activeElement);
    const breakpoints = this._calculator.breakpoints;
    this._toggles = [];
    this._lines = programRows(this._reader.programListing).map((row) => {
      const li = element('li', 'calx-wb-line');
      const number = lineNumberText(row.line);
      const instruction = element('span', 'calx-wb-instruction', row.instruction);
      if (row.line > 0) {
        const toggle = workbenchButton('', () => this._calculator.toggleBreakpoint(row.line));
        toggle.classList.add('calx-wb-breakpoint');
        toggle.setAttribute('aria-label', `Breakpoint at line ${number}`);
        toggle.title = `Breakpoint at line ${number}`;
        toggle.setAttribute('aria-pressed', String(breakpoints.has(row.line)));
        toggle.tabIndex = -1;
        // Moved to by the arrow keys, a toggle says which instruction it stops before.
        instruction.id = `calx-wb-instruction-${number}`;
        toggle.setAttribute('aria-describedby', instruction.id);
        this._toggles.push(toggle);
        li.append(toggle);
      } else {
        li.append(element('span', 'calx-wb-breakpoint-space'));
      }
      // The blanks between the fields are for the text a reader speaks or a copy takes; the layout spaces them.
      li.append(element('span', 'calx-wb-number', number), ' ', element('span', 'calx-wb-codes', row.keyCodes), ' ', instruction);
      return li;
    });
    this._list.replaceChildren(...this._lines);
    this._current = undefined;
    this._roving.setStop(undefined);
    this.followCurrentLine();
    if (focused !== -1) (this._toggles[Math.min(focused, this._toggles.length - 1)] ?? this._editButton).focus();
  }

  /** The breakpoints alone changed: the toggles show it in place, so that the focus stays on the one pressed. */
  showBreakpoints(): void {
    const breakpoints = this._calculator.breakpoints;
    this._toggles.forEach((toggle, i) => toggle.setAttribute('aria-pressed', String(breakpoints.has(i + 1))));
  }

  /** Marks the current line and brings it into view; cheap enough for every frame of a run. */
  followCurrentLine(): void {
    const current = this._reader.currentLine;
    const line = this._lines[current];
    if (line === this._current) return;
    this._current?.removeAttribute('aria-current');
    this._current = line;
    if (!this._list.contains(document.activeElement)) this._roving.setStop(this._toggles[Math.max(current, 1) - 1]);
    if (line === undefined) return;
    line.setAttribute('aria-current', 'true');
    const list = this._list;
    // Scrolls the listing alone, never the page.
    const top = line.offsetTop - list.offsetTop;
    if (top < list.scrollTop || top + line.offsetHeight > list.scrollTop + list.clientHeight) {
      list.scrollTop = top - (list.clientHeight - line.offsetHeight) / 2;
    }
  }

  /** A click hands the focus on to the calculator after this; the keyboard stays in the field. */
  private _open(): void {
    this._text.value = this._reader.programListing.join('\n');
    this._showError('');
    this._editor.hidden = false;
    this._text.focus();
  }

  /** The focus, when it was in the editor, goes back to the button that opened it. */
  private _close(): void {
    const focused = this._editor.contains(document.activeElement);
    this._editor.hidden = true;
    this._showError('');
    if (focused) this._editButton.focus();
  }

  private _showError(message: string): void {
    this._error.textContent = message;
    if (message === '') this._text.removeAttribute('aria-invalid');
    else this._text.setAttribute('aria-invalid', 'true');
  }

  /** A refused listing keeps the editor open, the focus in the text to mend. */
  private async _apply(): Promise<void> {
    try {
      await this._calculator.importProgram(this._text.value);
      this._close();
    } catch (e) {
      this._showError(e instanceof Error ? e.message : String(e));
      this._text.focus();
    }
  }
}
