import { element } from './element';

/** A landmark of the Workbench: a region named `label`, headed by it; a growing one shares the height left. */
export function workbenchRegion(label: string, { growing = false }: { growing?: boolean } = {}): HTMLElement {
  const region = element('section', growing ? 'calx-wb-region calx-wb-growing' : 'calx-wb-region');
  region.setAttribute('role', 'region');
  region.setAttribute('aria-label', label);
  region.append(element('h2', 'calx-wb-heading', label));
  return region;
}

/** A plain button of the Workbench. */
export function workbenchButton(label: string, act: () => void): HTMLButtonElement {
  const button = element('button', 'calx-wb-button', label);
  button.type = 'button';
  button.addEventListener('click', act);
  return button;
}

/** Replaces the rows of `body` with one row per entry: a header cell, then data cells. */
export function fillTable(body: HTMLTableSectionElement, rows: readonly (readonly string[])[]): void {
  body.replaceChildren(
    ...rows.map(([head = '', ...cells]) => {
      const tr = document.createElement('tr');
      const th = element('th', 'calx-wb-name', head);
      th.scope = 'row';
      tr.append(th, ...cells.map((c) => element('td', 'calx-wb-value', c)));
      return tr;
    }),
  );
}

/** A table with column headings `columns` and an empty body to fill. */
export function workbenchTable(caption: string, columns: readonly string[]): { table: HTMLTableElement; body: HTMLTableSectionElement } {
  const table = element('table', 'calx-wb-table');
  table.append(element('caption', 'calx-wb-caption', caption));
  const head = table.createTHead().insertRow();
  for (const c of columns) {
    const th = element('th', 'calx-wb-column', c);
    th.scope = 'col';
    head.append(th);
  }
  return { table, body: table.createTBody() };
}
