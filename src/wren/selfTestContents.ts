import { LcdContents } from '../m/LcdContents';
import { ShiftKey } from '../m/ShiftKey';
import { SignMode } from '../m/SignMode';
import { TrigMode } from '../m/TrigMode';

/** The picture of a passed self-test: every segment, point, comma tail and annunciator lit. */
export function selfTestContents(): LcdContents {
  return new LcdContents({
    blank: false,
    mainText: '-8,8,8,8,8,8,8,8,8,8,',
    shift: ShiftKey.g,
    extraShift: ShiftKey.f,
    signMode: SignMode.float,
    wordSize: 64,
    complexFlag: true,
    gFlag: true,
    prgmFlag: true,
    userMode: true,
    trigMode: TrigMode.grad,
  });
}
