/*
 * Turns a preference's name and text into one assignment on a `Settings` object.
 * `applySettingText` looks the name up in the `parsers` table, and the entry it finds checks the
 * text before assigning, so a bad value throws with nothing changed. The small helpers build those
 * entries and carry the name along for the error message.
 */
import { KeyFeedbackSetting, maxMsPerInstruction, OrientationSetting, type Settings } from './Settings';

type Parser = (settings: Settings, text: string) => void;

function parseBoolean(name: string, text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`Setting ${name} takes true or false, not "${text}"`);
}

function parseNumber(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  // Number reads blank text as 0, hence the separate test. Exponents and hexadecimal such as 0x10
  // do pass if the result lies in the range, both ends included.
  if (text.trim() === '' || !Number.isFinite(n) || n < min || n > max) {
    throw new Error(`Setting ${name} takes a number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

/**
 * `count` is exclusive: with 3, the text 2 passes, 3 fails the range test and 1.5 the whole-number
 * test.
 */
function parseIndex(name: string, text: string, count: number): number {
  const n = parseNumber(name, text, 0, count - 1);
  if (!Number.isInteger(n)) throw new Error(`Setting ${name} takes a whole number from 0 to ${count - 1}, not "${text}"`);
  return n;
}

function boolean(apply: (s: Settings, v: boolean) => void, name: string): Parser {
  return (s, t) => apply(s, parseBoolean(name, t));
}

/**
 * Takes decimal or 0x text: 0xff000000 and 4278190080 give the same colour.
 */
function color(apply: (s: Settings, v: number) => void, name: string): Parser {
  return (s, t) => {
    const n = parseNumber(name, t, 0, 0xffffffff);
    if (!Number.isInteger(n)) throw new Error(`Setting ${name} takes a 32-bit ARGB colour, not "${t}"`);
    apply(s, n);
  };
}

/**
 * Where `Settings` has a setter the assignment runs it, with its marking of the owner. The colours
 * are plain fields, so these entries only store them.
 */
const parsers: Readonly<Record<string, Parser>> = {
  menuEnabled: boolean((s, v) => (s.menuEnabled.value = v), 'menuEnabled'),
  windowEnabled: boolean((s, v) => (s.windowEnabled = v), 'windowEnabled'),
  euroComma: boolean((s, v) => (s.euroComma = v), 'euroComma'),
  showAccelerators: boolean((s, v) => (s.showAccelerators.value = v), 'showAccelerators'),
  systemOverlaysDisabled: boolean((s, v) => (s.systemOverlaysDisabled = v), 'systemOverlaysDisabled'),
  // The cast checks nothing at run time, so the 3 must stay equal to the number of
  // `OrientationSetting` members.
  orientation: (s, t) => (s.orientation = parseIndex('orientation', t, 3) as OrientationSetting),
  keyFeedback: (s, t) => (s.keyFeedback = parseIndex('keyFeedback', t, 5) as KeyFeedbackSetting),
  msPerInstruction: (s, t) => (s.msPerInstruction = parseNumber('msPerInstruction', t, 0, maxMsPerInstruction)),
  traceProgramToStdout: boolean((s, v) => (s.traceProgramToStdout = v), 'traceProgramToStdout'),
  fTextColor: color((s, v) => (s.fTextColor = v), 'fTextColor'),
  fKeyColor: color((s, v) => (s.fKeyColor = v), 'fKeyColor'),
  gTextColor: color((s, v) => (s.gTextColor = v), 'gTextColor'),
  gKeyColor: color((s, v) => (s.gKeyColor = v), 'gKeyColor'),
  lcdBackgroundColor: color((s, v) => (s.lcdBackgroundColor = v), 'lcdBackgroundColor'),
  lcdForegroundColor: color((s, v) => (s.lcdForegroundColor = v), 'lcdForegroundColor'),
  hideComplement: boolean((s, v) => (s.hideComplement = v), 'hideComplement'),
  showWordSize: boolean((s, v) => (s.showWordSize = v), 'showWordSize'),
  integerModeCommas: boolean((s, v) => (s.integerModeCommas = v), 'integerModeCommas'),
};

const settingNames: readonly string[] = Object.keys(parsers);

/**
 * Sets the preference `name` from its text form (true/false, a number, an
 * index or an ARGB colour). An unknown name or a bad value throws, and the
 * settings are left as they were.
 */
export function applySettingText(settings: Settings, name: string, text: string): void {
  // Own keys only: a plain lookup of "toString" would find the function inherited from
  // Object.prototype.
  const parser = Object.hasOwn(parsers, name) ? parsers[name] : undefined;
  if (parser === undefined) {
    throw new Error(`Unknown setting "${name}"; known settings: ${settingNames.join(', ')}`);
  }
  parser(settings, text);
}
