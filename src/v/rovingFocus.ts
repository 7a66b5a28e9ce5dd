/** How far each key moves the focus among the items: a step, a page of ten, or to an end. */
const moves: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowUp: -1,
  PageDown: 10,
  PageUp: -10,
  Home: -Infinity,
  End: Infinity,
};

/**
 * One tab stop for a column of items (a roving tabindex): the item the Tab
 * key reaches has tab index 0, the others -1, and the arrow keys, Page Up
 * and Page Down (ten items) and Home and End move the focus among them,
 * stopping at the ends. The focus, however it comes to an item, makes it
 * the stop.
 */
export class RovingFocus {
  private _stop: HTMLElement | undefined;

  /** `items` gives the items in order, each with tab index -1 when it was made. */
  constructor(
    container: HTMLElement,
    private readonly _items: () => readonly HTMLElement[],
  ) {
    container.addEventListener('keydown', (e) => this._onKey(e));
    container.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLElement && this._items().includes(e.target)) this.setStop(e.target);
    });
  }

  /** Makes `item` the one the Tab key reaches, in place of the last one. */
  setStop(item: HTMLElement | undefined): void {
    if (item === this._stop) return;
    if (this._stop !== undefined) this._stop.tabIndex = -1;
    this._stop = item;
    if (item !== undefined) item.tabIndex = 0;
  }

  private _onKey(e: KeyboardEvent): void {
    const move = moves[e.key];
    if (move === undefined || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const items = this._items();
    const from = e.target instanceof HTMLElement ? items.indexOf(e.target) : -1;
    if (from === -1) return;
    e.preventDefault();
    items[Math.min(Math.max(from + move, 0), items.length - 1)]?.focus();
  }
}
