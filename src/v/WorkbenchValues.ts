import type { ModelWren } from '../wren/ModelWren';
import { registerRows, stackRows, statusText } from '../wren/workbenchText';
import { element } from './element';
import { fillTable, workbenchRegion, workbenchTable } from './workbenchParts';

/** The Stack region: T to X and LastX with every digit, and the imaginary parts in complex mode. */
export class StackRegion {
  readonly element = workbenchRegion('Stack');
  private readonly _table = workbenchTable('The stack', ['Register', 'Value', 'Imaginary']);

  constructor(private readonly _model: ModelWren) {
    this.element.append(this._table.table);
  }

  update(): void {
    const rows = stackRows(this._model);
    const complex = this._model.isComplexMode;
    this._table.table.classList.toggle('calx-wb-complex', complex);
    fillTable(
      this._table.body,
      rows.map((r) => (complex ? [r.name, r.value, r.imaginary ?? ''] : [r.name, r.value])),
    );
  }
}

/** The Registers region: the modes, the set flags, the registers and the matrices. */
export class RegistersRegion {
  readonly element = workbenchRegion('Registers');
  private readonly _modes = element('p', 'calx-wb-modes');
  private readonly _registers = workbenchTable('The registers', ['Register', 'Value']);
  private readonly _matrices = element('p', 'calx-wb-matrices');

  constructor(private readonly _model: ModelWren) {
    this.element.append(this._modes, this._registers.table, this._matrices);
  }

  update(): void {
    const status = statusText(this._model);
    const flags = status.flags.length === 0 ? 'none' : status.flags.join(' ');
    this._modes.textContent = `${status.angleMode} · ${status.displayMode} · Flags set: ${flags}`;
    fillTable(
      this._registers.body,
      registerRows(this._model).map((r) => [r.role === undefined ? r.name : `${r.name} ${r.role}`, r.value]),
    );
    this._matrices.textContent = `Matrices: ${status.matrices.join(', ')}`;
  }
}
