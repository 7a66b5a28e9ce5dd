import type { Clock } from '../m/Clock';
import { DisplayMode } from '../m/DisplayMode';
import { at } from '../m/indexing';
import { Model, complexModeFlag } from '../m/Model';
import { RandomGenerator, type SeedSource } from '../m/RandomGenerator';
import { TrigMode } from '../m/TrigMode';
import { Value } from '../m/Value';
import { newMatrixSet, totalElements, type Matrix, type MatrixHost, type MatrixSet } from './Matrix';
import { MemoryWren, imaginaryStackRegisters, initialNumRegisters } from './MemoryWren';
import { addRegisterLines, matrixTexts } from './internalStateTextWren';
import { appendModelWrenRows, readModelWrenDocument } from './ModelWrenDocument';
import type { PlotWatch } from './plotWatch';

export interface ModelWrenOptions {
  readonly clock: Clock;
  /** Seeds for unseeded random generators; the platform supplies real entropy. */
  readonly seedSource: SeedSource;
}

/** Cells of the register pool: 66 registers of 14 nybbles. */
const memoryNybbles = 924;
/** The preference key of the state document; the application keeps what goes with it under keys that begin so. */
export const persistentStorageKeyWren = 'initWren';

/** The scientific model: the generic model plus USER mode, RAN#, the result matrix and the register pool. */
export class ModelWren extends Model implements MatrixHost {
  private _resultMatrix = 0;
  userMode = false;
  readonly randomGenerator: RandomGenerator;
  private _memory: MemoryWren | undefined;
  private _matrices: MatrixSet | undefined;
  /** Told what SOLVE, ∫ and the statistics keys did, when the application pictures it. */
  plotWatch: PlotWatch | undefined;

  constructor(options: ModelWrenOptions) {
    super(options.clock);
    this.randomGenerator = new RandomGenerator(options.seedSource);
  }

  get modelName(): string {
    return 'Wren';
  }

  protected get _persistentStorageKey(): string {
    return persistentStorageKeyWren;
  }

  override toJson(): Record<string, unknown> {
    return appendModelWrenRows(this, super.toJson());
  }

  /** Checks the whole document first; only a valid one is taken over, in one go. */
  decodeJson(document: unknown): void {
    const s = readModelWrenDocument(this, document);
    this._loadDocumentState(s.base);
    this.memory.loadNumRegisters(s.numRegisters);
    this._resultMatrix = s.resultMatrix;
    s.matrices.forEach((state, i) => this.matrixAt(i).load(state));
    if (s.lastRandom !== undefined) this.randomGenerator.lastRandom = s.lastRandom;
    this.needsSave = true;
  }

  get memory(): MemoryWren {
    return (this._memory ??= new MemoryWren(this, memoryNybbles, { matrixElements: () => this.matrixElements }));
  }

  /** Matrices A to E. */
  get matrices(): MatrixSet {
    return (this._matrices ??= newMatrixSet(this));
  }

  /** Matrix n, 0 being A; n comes from a descriptor or an argument, so outside 0 to 4 it is a fault. */
  matrixAt(n: number): Matrix {
    return at(this.matrices, n);
  }

  /** Elements of the five matrices together, the registers they are charged. */
  get matrixElements(): number {
    return this._matrices === undefined ? 0 : totalElements(this._matrices);
  }

  /** Error 10 unless n more registers are free; matrices ask before they grow. */
  checkAvailable(n: number): void {
    this.memory.policy.checkAvailable(n);
  }

  get resultMatrix(): number {
    return this._resultMatrix;
  }

  set resultMatrix(i: number) {
    this._resultMatrix = i;
    this.needsSave = true;
  }

  override setFlag(n: number, v: boolean): void {
    if (n === complexModeFlag) {
      this.isComplexMode = v;
    } else {
      super.setFlag(n, v);
    }
  }

  protected override checkComplexModeAllowed(): void {
    this.memory.policy.checkAvailable(imaginaryStackRegisters);
  }

  override reset(): void {
    this.userMode = false;
    this.displayMode = DisplayMode.fix(4, false);
    if (this.isComplexMode) this.setupComplex(undefined);
    // Before the base reset, which shows X again: the LCD must not keep the old angle mode lit.
    this.trigMode = TrigMode.deg;
    super.reset();
    this.randomGenerator.reset();
    this.resultMatrix = 0;
    for (const m of this._matrices ?? []) m.resize(0, 0);
    // Last, so that the allocation check sees the memory everything above released.
    this.memory.numRegisters = initialNumRegisters;
  }

  /** I, then R0 up to the highest non-zero register. */
  protected override addRegistersToSnapshot(lines: string[]): void {
    addRegisterLines(lines, this.memory.registers);
  }

  /** CHS of a matrix descriptor negates the matrix's elements; X keeps the descriptor. */
  override chsX(): void {
    const n = this.x.asMatrix();
    if (n === undefined) {
      super.chsX();
      return;
    }
    this.matrixAt(n).chsElements();
    this.needsSave = true;
  }

  /** A matrix descriptor shows its matrix: letter, LU mark and dimensions. */
  override formatValue(v: Value): string {
    const n = v.asMatrix();
    return n === undefined ? super.formatValue(v) : this.matrixAt(n).lcdString;
  }

  /** The matrices that have elements. */
  protected override addStuffToSnapshot(): string {
    return matrixTexts(this._matrices ?? []);
  }
}
