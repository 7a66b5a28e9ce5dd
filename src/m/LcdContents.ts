/*
 * Describes what the LCD shows as one value object, so that a new picture can be compared with an
 * earlier one before anything is repainted. Callers pass only the fields they care about, and the
 * constructor takes the rest from one shared set of blank defaults. Because those defaults include
 * `blank: true`, a picture meant to be seen has to pass `blank: false`. Changing a picture means
 * building another one, as `withTimer` does.
 */
import type { Timer } from './Clock';
import { SignMode } from './SignMode';
import { ShiftKey } from './ShiftKey';
import { TrigMode } from './TrigMode';

export enum BlinkMode {
  none = 'none',
  /** Blinks, and the picture shows the digits only. */
  justDigits = 'justDigits',
}


/**
 * Typed as the full `LcdFields`, so a field added to the class does not compile until it has a
 * default here.
 */
const blankFields: LcdFields = {
  blank: true,
  mainText: '',
  shift: ShiftKey.none,
  extraShift: undefined,
  signMode: SignMode.twosComplement,
  wordSize: 0,
  cFlag: false,
  complexFlag: false,
  gFlag: false,
  prgmFlag: false,
  rightJustify: false,
  windowEnabled: false,
  euroComma: false,
  hideComplement: false,
  shownWordSize: undefined,
  trigMode: TrigMode.deg,
  userMode: false,
  blinkTimer: undefined,
};

/** The fields of a picture, for building one. */
export type LcdFields = Omit<LcdContents, 'withTimer' | 'equivalent' | 'toString'>;

/** One immutable LCD picture: the digit text and every annunciator. */
export class LcdContents {
  readonly blank: boolean;
  readonly mainText: string;
  readonly shift: ShiftKey;
  readonly extraShift: ShiftKey | undefined;
  readonly signMode: SignMode;
  readonly wordSize: number;
  readonly cFlag: boolean;
  readonly complexFlag: boolean;
  readonly gFlag: boolean;
  readonly prgmFlag: boolean;
  readonly rightJustify: boolean;
  readonly windowEnabled: boolean;
  readonly euroComma: boolean;
  readonly hideComplement: boolean;
  /**
   * Undefined means no word size is shown; the model passes a number only while its `showWordSize`
   * setting is on.
   */
  readonly shownWordSize: number | undefined;
  readonly trigMode: TrigMode;
  readonly userMode: boolean;
  readonly blinkTimer: Timer | undefined;

  // Field by field rather than by spreading: a picture is built for every key.
  constructor(f: Partial<LcdFields>) {
    // `??` falls back only on undefined or null, so an explicit false, 0 or '' is kept. Passing
    // undefined is the same as leaving the field out.
    const b = blankFields;
    this.blank = f.blank ?? b.blank;
    this.mainText = f.mainText ?? b.mainText;
    this.shift = f.shift ?? b.shift;
    this.extraShift = f.extraShift ?? b.extraShift;
    this.signMode = f.signMode ?? b.signMode;
    this.wordSize = f.wordSize ?? b.wordSize;
    this.cFlag = f.cFlag ?? b.cFlag;
    this.complexFlag = f.complexFlag ?? b.complexFlag;
    this.gFlag = f.gFlag ?? b.gFlag;
    this.prgmFlag = f.prgmFlag ?? b.prgmFlag;
    this.rightJustify = f.rightJustify ?? b.rightJustify;
    this.windowEnabled = f.windowEnabled ?? b.windowEnabled;
    this.euroComma = f.euroComma ?? b.euroComma;
    this.hideComplement = f.hideComplement ?? b.hideComplement;
    this.shownWordSize = f.shownWordSize ?? b.shownWordSize;
    this.trigMode = f.trigMode ?? b.trigMode;
    this.userMode = f.userMode ?? b.userMode;
    this.blinkTimer = f.blinkTimer ?? b.blinkTimer;
  }

  static blank(): LcdContents {
    return new LcdContents({});
  }

  static powerOn(text: string, rightJustify: boolean): LcdContents {
    // Text that is not right-justified gets one leading blank, so "8" becomes " 8";
    // right-justified text is used unchanged.
    return new LcdContents({ blank: false, mainText: rightJustify ? text : ' ' + text, rightJustify });
  }

  /** The same picture owned by `timer`. */
  withTimer(timer: Timer | undefined): LcdContents {
    const copy = new LcdContents(this);
    // Set after construction because the constructor has already copied the old timer; this way an
    // undefined `timer` really removes it. The cast lifts `readonly` only on a copy nobody else
    // holds yet.
    (copy as { blinkTimer: Timer | undefined }).blinkTimer = timer;
    return copy;
  }

  /** Whether the two pictures look the same on the LCD; only then is a repaint skipped. */
  equivalent(other: LcdContents): boolean {
    if (this.blank !== other.blank) return false;
    // Two blank pictures match whatever their other fields hold, such as leftover text.
    if (this.blank) return true;
    // `blinkTimer` is left out, so a picture and its `withTimer` copy count as equivalent.
    return (
      this.mainText === other.mainText &&
      this.shift === other.shift &&
      this.extraShift === other.extraShift &&
      this.signMode === other.signMode &&
      this.wordSize === other.wordSize &&
      this.gFlag === other.gFlag &&
      this.prgmFlag === other.prgmFlag &&
      this.rightJustify === other.rightJustify &&
      this.windowEnabled === other.windowEnabled &&
      this.euroComma === other.euroComma &&
      this.hideComplement === other.hideComplement &&
      this.shownWordSize === other.shownWordSize &&
      this.complexFlag === other.complexFlag &&
      this.trigMode === other.trigMode &&
      this.userMode === other.userMode
    );
  }

  toString(): string {
    if (this.blank) return 'LcdContents(blank)';
    return `LcdContents(${this.mainText}, ${this.shift.name}, C=${this.cFlag}, G=${this.gFlag})`;
  }
}
