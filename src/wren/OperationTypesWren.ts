import type { Calculation, Calculations, Operation } from '../m/Operation';
import type { ModelWren } from './ModelWren';

/** The operation types as the scientific model's calculations see them. */
export type OperationWren = Operation<ModelWren>;
export type CalculationWren = Calculation<ModelWren>;
export type CalculationsWren = Calculations<ModelWren>;
