import type { CalculatorReader } from '../app/face';
import { element } from './element';
import { fillTable, workbenchRegion, workbenchTable } from './workbenchParts';

/** The Stack region: T to X and LastX with every digit, and the imaginary parts in complex mode. */
export class StackRegion {
  readonly element = workbenchRegion('Stack');
  private readonly _table = workbenchTable('The stack', ['Register', 'Value', 'Imaginary']);

  constructor(private readonly _reader: CalculatorReader) {
    this.element.append(this._table.table);
  }

  update(): void {
    const rows = this._reader.stackRows();
    const complex = this._reader.inComplexMode;
    this._table.table.classList.toggle('calx-wb-complex', complex);
    fillTable(
      this._table.body,
      rows.map((r) => (complex ? [r.name, r.value, r.imaginary ?? ''] : [r.name, r.value])),
    );
  }
}

/** I and R0 to R9. */
const lowRows = 11;

/** The Registers region: the modes, the set flags, the registers and the matrices. */
export class RegistersRegion {
  readonly element = workbenchRegion('Registers');
  private readonly _modes = element('p', 'calx-wb-modes');
  // Side by side where the panel is wide enough: I and R0 to R9, then R.0 to R.9 and the registers above.
  private readonly _low = workbenchTable('I and R0 to R9', ['Register', 'Value']);
  private readonly _high = workbenchTable('R.0 to R.9 and above', ['Register', 'Value']);
  private readonly _matrices = element('p', 'calx-wb-matrices');

  constructor(private readonly _reader: CalculatorReader) {
    const tables = element('div', 'calx-wb-tables');
    tables.append(this._low.table, this._high.table);
    this.element.append(this._modes, tables, this._matrices);
  }

  update(): void {
    const status = this._reader.status();
    const flags = status.flags.length === 0 ? 'none' : status.flags.join(' ');
    this._modes.textContent = `${status.angleMode} · ${status.displayMode} · Flags set: ${flags}`;
    const rows = this._reader.registerRows().map((r) => [r.role === undefined ? r.name : `${r.name} ${r.role}`, r.value]);
    fillTable(this._low.body, rows.slice(0, lowRows));
    fillTable(this._high.body, rows.slice(lowRows));
    this._matrices.textContent = `Matrices: ${status.matrices.join(', ')}`;
  }
}
