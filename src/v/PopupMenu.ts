import './popups.css';
import { element } from './element';

/** One row of a menu. */
export type MenuEntry =
  /** Closes the whole menu, then acts (still within the user's gesture). */
  | {
      readonly kind: 'action';
      readonly label: string;
      readonly icon?: string;
      /** The keys that do the same, shown beside the label. */
      readonly shortcut?: { readonly text: string; readonly aria: string };
      /** Shown, and walked by the arrow keys, but doing nothing: the menu stays open. */
      readonly disabled?: boolean;
      readonly act: () => unknown;
    }
  | { readonly kind: 'check'; readonly label: string; readonly checked: boolean; readonly act: () => void }
  /** One of a set of choices, as in a drop-down list. */
  | { readonly kind: 'radio'; readonly label: string; readonly checked: boolean; readonly act: () => void }
  | { readonly kind: 'submenu'; readonly label: string; readonly entries: () => readonly MenuEntry[] }
  /** A text field that takes effect when its menu closes, if its text was changed. */
  | {
      readonly kind: 'text';
      readonly label: string;
      readonly value: string;
      readonly numeric: boolean;
      readonly commit: (text: string) => void;
    };

/**
 * Where the top-level menu opens: its top left corner, or with `fromRight`
 * its top right one; `byPointer` when a click or a tap opens it.
 */
export interface MenuPlace {
  readonly x: number;
  readonly y: number;
  readonly fromRight?: boolean;
  readonly byPointer?: boolean;
}

/** How far to the left of its item a submenu opens, in CSS pixels. */
const submenuShift = 100;

interface Panel {
  readonly element: HTMLElement;
  /** A menu of commands, or a group of controls when it holds text fields. */
  readonly isMenu: boolean;
  /** The items the arrow keys walk, in order. */
  readonly items: HTMLElement[];
  /** The item of the parent panel that opened this one. */
  readonly opener: HTMLElement | undefined;
  readonly commits: (() => void)[];
}

type ItemKind = Exclude<MenuEntry['kind'], 'text'>;

/** The roles of a menu's items; in a group of controls, an action or a submenu stays a plain button. */
const menuRoles: Record<ItemKind, string> = { action: 'menuitem', check: 'menuitemcheckbox', radio: 'menuitemradio', submenu: 'menuitem' };
const groupRoles: Record<ItemKind, string | undefined> = { action: undefined, check: 'checkbox', radio: 'radio', submenu: undefined };

/** Whether a menu is open: there is only ever one. */
function menuIsOpen(): boolean {
  return document.querySelector('.calx-menu-layer') !== null;
}

/**
 * Opens a menu of `entries` at `place`. Submenus cascade to the left of
 * their items; choosing any item closes the whole menu, and so does
 * dismissing any part of it (Escape, a press outside). The arrow keys walk
 * the items; Left goes back to the parent menu. Focus returns to
 * `returnFocus` when the menu closes, then `onClosed` runs.
 *
 * The focus ring shows only while the keyboard works the menu: a panel
 * opened by the pointer gives its first item the focus without one (a text
 * field, which would call up a touch screen's keyboard, does not take it).
 */
export function openMenu(
  label: string,
  entries: readonly MenuEntry[],
  place: MenuPlace,
  returnFocus: HTMLElement,
  onClosed?: () => void,
): void {
  if (menuIsOpen()) return;
  // A landmark of its own, outside the calculator, whose keyboard listener must not hear the menu's keys.
  const layer = element('div', 'calx-menu-layer');
  layer.setAttribute('role', 'region');
  layer.setAttribute('aria-label', label);
  const panels: Panel[] = [];
  let closed = false;
  let pointing = false;
  const point = (on: boolean): void => {
    pointing = on;
    layer.classList.toggle('calx-menu-pointing', on);
  };
  point(place.byPointer === true);
  layer.addEventListener('pointerdown', () => point(true), { capture: true });
  layer.addEventListener('keydown', () => point(false), { capture: true });

  const closeFrom = (depth: number): void => {
    while (panels.length > depth) {
      const panel = panels.pop();
      panel?.element.remove();
      for (const commit of panel?.commits ?? []) commit();
    }
  };
  const closeAll = (): void => {
    if (closed) return;
    closed = true;
    closeFrom(0);
    layer.remove();
    if (returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
    onClosed?.();
  };

  const openPanel = (panelLabel: string, panelEntries: readonly MenuEntry[], opener: HTMLElement | undefined): void => {
    const depth = panels.length;
    const box = element('div', 'calx-menu');
    // A panel with text fields is a group of controls rather than a list of commands.
    const isMenu = !panelEntries.some((e) => e.kind === 'text');
    box.setAttribute('role', isMenu ? 'menu' : 'group');
    box.setAttribute('aria-label', panelLabel);
    const panel: Panel = { element: box, isMenu, items: [], opener, commits: [] };
    for (const entry of panelEntries) box.append(buildEntry(entry, panel, depth));
    box.addEventListener('keydown', (e) => onPanelKey(e, panel, depth));
    panels.push(panel);
    layer.append(box);
    position(box, opener, place);
    const first = panel.items[0];
    if (pointing && first instanceof HTMLInputElement) {
      box.tabIndex = -1;
      box.focus();
    } else first?.focus();
  };

  const buildEntry = (entry: MenuEntry, panel: Panel, depth: number): HTMLElement => {
    if (entry.kind === 'text') return buildField(entry, panel);
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'calx-menu-item';
    b.tabIndex = -1;
    const text = element('span', 'calx-menu-label', entry.label);
    panel.items.push(b);
    const role = (panel.isMenu ? menuRoles : groupRoles)[entry.kind];
    if (role !== undefined) b.setAttribute('role', role);
    switch (entry.kind) {
      case 'action': {
        if (entry.icon !== undefined) b.append(decoration(entry.icon, ''));
        b.append(text);
        if (entry.shortcut !== undefined) {
          b.append(decoration('calx-menu-shortcut', entry.shortcut.text));
          b.setAttribute('aria-keyshortcuts', entry.shortcut.aria);
        }
        if (entry.disabled === true) {
          b.setAttribute('aria-disabled', 'true');
        } else {
          b.addEventListener('click', () => {
            closeAll();
            // Called within the click, so that the browser sees the user's gesture.
            entry.act();
          });
        }
        break;
      }
      case 'check':
      case 'radio':
        b.setAttribute('aria-checked', String(entry.checked));
        b.append(decoration('calx-menu-check', entry.checked ? '✓' : ''), text);
        b.addEventListener('click', () => {
          closeAll();
          entry.act();
        });
        break;
      case 'submenu':
        b.setAttribute('aria-haspopup', 'menu');
        b.setAttribute('aria-expanded', 'false');
        b.append(text, decoration('calx-menu-arrow', '▸'));
        b.addEventListener('click', () => {
          const wasOpen = panels[depth + 1]?.opener === b;
          closeFrom(depth + 1);
          for (const item of panel.items) if (item.hasAttribute('aria-expanded')) item.setAttribute('aria-expanded', 'false');
          if (wasOpen) return;
          b.setAttribute('aria-expanded', 'true');
          openPanel(entry.label, entry.entries(), b);
        });
        break;
    }
    return b;
  };

  const buildField = (entry: Extract<MenuEntry, { kind: 'text' }>, panel: Panel): HTMLElement => {
    const row = element('label', 'calx-menu-field');
    const input = document.createElement('input');
    input.type = 'text';
    input.value = entry.value;
    input.spellcheck = false;
    input.autocomplete = 'off';
    input.inputMode = entry.numeric ? 'decimal' : 'text';
    input.tabIndex = -1;
    input.addEventListener('focus', () => input.select());
    const text = document.createElement('span');
    text.textContent = entry.label;
    row.append(input, text);
    panel.items.push(input);
    panel.commits.push(() => {
      if (input.value !== entry.value) entry.commit(input.value);
    });
    return row;
  };

  const onPanelKey = (e: KeyboardEvent, panel: Panel, depth: number): void => {
    // Back in a parent panel, the panels it opened go.
    if (panels[panels.length - 1] !== panel) closeFrom(depth + 1);
    const items = panel.items;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const inField = document.activeElement instanceof HTMLInputElement;
    const move = (to: number): void => {
      e.preventDefault();
      items[(to + items.length) % items.length]?.focus();
    };
    if (e.key === 'ArrowDown' || (e.key === 'Tab' && !e.shiftKey)) move(at + 1);
    // From the panel itself (none of its items has the focus), up is the last.
    else if (e.key === 'ArrowUp' || (e.key === 'Tab' && e.shiftKey)) move(at < 0 ? -1 : at - 1);
    else if (e.key === 'Home' && !inField) move(0);
    else if (e.key === 'End' && !inField) move(items.length - 1);
    else if (e.key === 'ArrowRight' && !inField && items[at]?.getAttribute('aria-haspopup') === 'menu') {
      e.preventDefault();
      items[at].click();
    } else if (e.key === 'ArrowLeft' && !inField && depth > 0) {
      e.preventDefault();
      const opener = panel.opener;
      closeFrom(depth);
      opener?.setAttribute('aria-expanded', 'false');
      opener?.focus();
    } else if (e.key === 'Escape' || (e.key === 'Enter' && inField)) {
      e.preventDefault();
      closeAll();
    }
  };

  layer.addEventListener('pointerdown', (e) => {
    if (e.target !== layer) return;
    // The press would otherwise move the focus to the page itself, once the layer has gone from under it.
    e.preventDefault();
    closeAll();
  });
  layer.addEventListener('contextmenu', (e) => e.preventDefault());
  document.body.append(layer);
  openPanel(label, entries, undefined);
}

function decoration(className: string, text: string): HTMLElement {
  const span = element('span', className, text);
  span.setAttribute('aria-hidden', 'true');
  return span;
}

/** Keeps a panel inside the window, however near its edge it opens. */
function position(element: HTMLElement, opener: HTMLElement | undefined, place: MenuPlace): void {
  const width = element.offsetWidth;
  const height = element.offsetHeight;
  let x: number;
  let y: number;
  if (opener !== undefined) {
    const r = opener.getBoundingClientRect();
    x = r.left - submenuShift;
    y = r.top;
  } else {
    x = place.fromRight === true ? place.x - width : place.x;
    y = place.y;
  }
  element.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width))}px`;
  element.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height))}px`;
}
