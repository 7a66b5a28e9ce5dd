import { LabelArg, PrecisionArg } from '../m/Arg';
import { DisplayMode } from '../m/DisplayMode';
import { NonProgrammableOperation, NormalArgOperation, NormalOperation } from '../m/Operation';
import { StackLift } from '../m/StackLift';
import { TrigMode } from '../m/TrigMode';
import type { ModelWren } from './ModelWren';


/** FIX, SCI, ENG n: the display format, real or complex as complex mode dictates; I gives n clamped to 0…9. */
function format(name: string, factory: (n: number, complex: boolean) => DisplayMode): NormalArgOperation<ModelWren> {
  return new NormalArgOperation(
    name,
    () => new PrecisionArg(
      (m, n) => {
        m.displayMode = factory(n, m.isComplexMode);
      },
      (m) => m.memory.registers.index.asDouble(),
    ),
    { stackLift: StackLift.neutral, maxOneByteOpcodes: 0 },
  );
}

function angle(name: string, mode: TrigMode): NormalOperation<ModelWren> {
  return NormalOperation.floatOnly(name, (m) => {
    m.trigMode = mode;
    m.needsSave = true;
  });
}

/** SF n and CF n: flag 8 switches complex mode; a flag above 9 (through I) is error 1. */
function flag(name: string, value: boolean): NormalArgOperation<ModelWren> {
  return new NormalArgOperation(name, () => new LabelArg((m: ModelWren, n) => m.setFlag(n, value), 9), { maxOneByteOpcodes: 0 });
}

/** The display-format, angle-mode, flag and USER keys. */
export class ModeOperationsWren {
  static readonly fix = format('FIX', DisplayMode.fix);
  static readonly sci = format('SCI', DisplayMode.sci);
  static readonly eng = format('ENG', DisplayMode.eng);

  static readonly deg = angle('DEG', TrigMode.deg);
  static readonly rad = angle('RAD', TrigMode.rad);
  static readonly grd = angle('GRD', TrigMode.grad);

  static readonly sf = flag('SF', true);
  static readonly cf = flag('CF', false);

  /** USER toggles user mode in every state and is never stored in a program. */
  static readonly user = new NonProgrammableOperation('USER', (s) => {
    const model = s.model;
    model.userMode = !model.userMode;
    model.needsSave = true;
    model.display.update({ flash: true });
  });
}
