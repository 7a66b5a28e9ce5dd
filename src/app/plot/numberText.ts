import { DisplayMode } from '../../m/DisplayMode';
import { fullNumberText } from '../../m/fullNumberText';
import { Value } from '../../m/Value';

/** How the plots write numbers, as the LCD does: the display mode's name ("x4" for FIX 4, "s2", "e3") and the euro comma. */
export interface NumberStyle {
  readonly displayMode: string;
  readonly euroComma: boolean;
}

/** What a display mode's format needs besides the mode: no window, and no commas but in its own digit groups. */
const host = { settings: { windowEnabled: false, integerModeCommas: false }, displayMode: /* @__PURE__ */ DisplayMode.fix(4) };

const swapPointAndComma = (text: string): string => text.replace(/[.,]/g, (c) => (c === '.' ? ',' : '.'));

/** Infinite values (an overflow) and the failed calls are no numbers the LCD can show. */
function special(x: number | undefined): string | undefined {
  if (x === undefined || Number.isNaN(x)) return 'error';
  if (x === Infinity) return '∞';
  if (x === -Infinity) return '−∞';
  return undefined;
}

/** The mode of `style` with `digits` digits, of the same kind: FIX, SCI or ENG. */
function modeWithDigits(style: NumberStyle, digits: number): DisplayMode {
  const kind = style.displayMode.charAt(0);
  if (kind === 's') return DisplayMode.sci(digits);
  if (kind === 'e') return DisplayMode.eng(digits);
  return DisplayMode.fix(digits);
}

/** The digits the mode of `style` shows; a mode without them (none of this model's) counts as 4. */
function modeDigits(style: NumberStyle): number {
  const digits = Number(style.displayMode.slice(1));
  return Number.isInteger(digits) && digits >= 0 && digits <= 9 ? digits : 4;
}

/** Beyond the calculator's range (an axis's round end may be) the LCD has no text: the host's writes it. */
const lcdRange = 9.999999999e99;

/** `x` as the LCD shows it in `mode`, without its blanks or a lone point at the end, with the euro comma if set. */
function shown(x: number, mode: DisplayMode, style: NumberStyle): string {
  const lcd = Math.abs(x) <= lcdRange ? mode.format(Value.fromDouble(x), host) : x.toExponential(2).toUpperCase();
  const text = lcd.replace(/\s+/g, '').replace(/\.$/, '');
  return style.euroComma ? swapPointAndComma(text) : text;
}

/** A value as the LCD shows it in the display mode of `style`. */
export function shownText(x: number | undefined, style: NumberStyle): string {
  return special(x) ?? shown(x as number, modeWithDigits(style, modeDigits(style)), style);
}

/**
 * The texts of an axis's ticks in the display mode's kind, with its
 * digits, or more where the ticks would otherwise read alike.
 */
export function tickTexts(ticks: readonly number[], style: NumberStyle): string[] {
  for (let digits = modeDigits(style); ; digits++) {
    const mode = modeWithDigits(style, digits);
    const texts = ticks.map((t) => shown(t, mode, style));
    if (digits === 9 || new Set(texts).size === texts.length) return texts;
  }
}

/** A value with all ten digits, as the Workbench writes it, with the euro comma if set. */
export function fullText(x: number | undefined, style: NumberStyle): string {
  const text = special(x) ?? fullNumberText(Value.fromDouble(x as number));
  return style.euroComma ? swapPointAndComma(text) : text;
}
