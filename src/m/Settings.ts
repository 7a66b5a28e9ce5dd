import { isInteger, JsonReader } from './JsonReader';
import { Observable } from './Observable';

export enum OrientationSetting {
  auto = 0,
  portrait = 1,
  landscape = 2,
}

export enum KeyFeedbackSetting {
  platform = 0,
  click = 1,
  haptic = 2,
  both = 3,
  none = 4,
}

/** What a settings change tells its owner: the state document must be written. */
export interface SettingsOwner {
  needsSave: boolean;
}

/** What the orientation and system-overlay preferences act on; only the application's model has one. */
export interface SettingsPlatform {
  applySystemOverlaysDisabled(disabled: boolean): void;
  applyOrientation(orientation: OrientationSetting): void;
}

export const defaultMsPerInstruction = 50;
/** Beyond this a run pauses so long per step that it looks hung; NaN would never pause at all. */
export const maxMsPerInstruction = 10_000;

/** A pause per program step the run loop can keep to: finite, from 0 to `maxMsPerInstruction`. */
export function isValidMsPerInstruction(ms: number): boolean {
  return Number.isFinite(ms) && ms >= 0 && ms <= maxMsPerInstruction;
}
const orientationCount = 3;
const keyFeedbackCount = 5;

const defaultColors = {
  fTextColor: 0xfff98c35,
  fKeyColor: 0xfff58634,
  gTextColor: 0xff12cdff,
  gKeyColor: 0xff00afef,
  lcdBackgroundColor: 0xffacaf98,
  lcdForegroundColor: 0xff000000,
} as const;

export type ColorName = keyof typeof defaultColors;
const colorNames = Object.keys(defaultColors) as ColorName[];
const maxColor = 0xffffffff;

/** The index under `key`: a whole number below `count`; absent or out of range gives 0. */
function readIndex(json: JsonReader, key: string, count: number): number {
  if (!json.has(key)) return 0;
  const n = json.number(key);
  return isInteger(n) && n >= 0 && n < count ? n : 0;
}

/**
 * The user preferences. Setters of the persisted preferences mark the owner
 * as needing a save; the colours are plain fields (their menu writes the
 * document itself).
 */
export class Settings {
  readonly menuEnabled = new Observable<boolean>(true);
  readonly showAccelerators = new Observable<boolean>(false);
  /** Notified when the colours may have changed (one of them, a reset, a document read): the face repaints. */
  readonly colorsChanged = new Observable<void>(undefined);

  private _windowEnabled = true;
  private _euroComma = false;
  private _systemOverlaysDisabled = false;
  private _orientation = OrientationSetting.auto;
  private _keyFeedback = KeyFeedbackSetting.platform;
  private _msPerInstruction: number | undefined = undefined;

  traceProgramToStdout = false;
  fTextColor: number = defaultColors.fTextColor;
  fKeyColor: number = defaultColors.fKeyColor;
  gTextColor: number = defaultColors.gTextColor;
  gKeyColor: number = defaultColors.gKeyColor;
  lcdBackgroundColor: number = defaultColors.lcdBackgroundColor;
  lcdForegroundColor: number = defaultColors.lcdForegroundColor;
  /** Read for the programmer model's documents; without effect here. */
  hideComplement = false;
  showWordSize = false;
  integerModeCommas = false;
  /** Set for the application's model only, so that a decode elsewhere (the self-test's) leaves the device alone. */
  platform: SettingsPlatform | undefined;

  constructor(private readonly _owner: SettingsOwner) {
    // addObserver delivers the initial value at once: that is not a change.
    let ready = false;
    const onChange = (): void => {
      if (ready) this._changed();
    };
    this.menuEnabled.addObserver(onChange);
    this.showAccelerators.addObserver(onChange);
    ready = true;
  }

  get windowEnabled(): boolean {
    return this._windowEnabled;
  }
  set windowEnabled(v: boolean) {
    this._windowEnabled = v;
    this._changed();
  }

  get euroComma(): boolean {
    return this._euroComma;
  }
  set euroComma(v: boolean) {
    this._euroComma = v;
    this._changed();
  }

  get systemOverlaysDisabled(): boolean {
    return this._systemOverlaysDisabled;
  }
  set systemOverlaysDisabled(v: boolean) {
    this._systemOverlaysDisabled = v;
    this.platform?.applySystemOverlaysDisabled(v);
    this._changed();
  }

  get orientation(): OrientationSetting {
    return this._orientation;
  }
  set orientation(v: OrientationSetting) {
    this._orientation = v;
    this.platform?.applyOrientation(v);
    this._changed();
  }

  get keyFeedback(): KeyFeedbackSetting {
    return this._keyFeedback;
  }
  set keyFeedback(v: KeyFeedbackSetting) {
    this._keyFeedback = v;
    this._changed();
  }

  /** Absent means the default of 50 ms; setting exactly 50 stores nothing. */
  get msPerInstruction(): number | undefined {
    return this._msPerInstruction;
  }
  set msPerInstruction(v: number | undefined) {
    if (v !== undefined && !isValidMsPerInstruction(v)) {
      throw new RangeError(`ms/Program Instruction takes a number from 0 to ${maxMsPerInstruction}, not ${v}`);
    }
    this._msPerInstruction = v === defaultMsPerInstruction ? undefined : v;
    this._changed();
  }

  get effectiveMsPerInstruction(): number {
    return this._msPerInstruction ?? defaultMsPerInstruction;
  }

  static defaultColor(name: ColorName): number {
    return defaultColors[name];
  }

  /** Sets one colour, as its menu entry does. */
  setColor(name: ColorName, color: number): void {
    this[name] = color;
    this._changed();
    this.colorsChanged.value = undefined;
  }

  /** Back to the defaults (File ▸ Reset All). */
  reset(): void {
    this.menuEnabled.value = true;
    this.showAccelerators.value = false;
    this._windowEnabled = true;
    this._euroComma = false;
    this._systemOverlaysDisabled = false;
    this._orientation = OrientationSetting.auto;
    this._keyFeedback = KeyFeedbackSetting.platform;
    this._msPerInstruction = undefined;
    this.traceProgramToStdout = false;
    Object.assign(this, defaultColors);
    this.hideComplement = false;
    this.showWordSize = false;
    this.integerModeCommas = false;
    this.platform?.applySystemOverlaysDisabled(false);
    this.platform?.applyOrientation(OrientationSetting.auto);
    this._changed();
    this.colorsChanged.value = undefined;
  }

  /** The "settings" object of the state document, keys in document order; defaults are left out where allowed. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      menuEnabled: this.menuEnabled.value,
      windowEnabled: this._windowEnabled,
      euroComma: this._euroComma,
      showAccelerators: this.showAccelerators.value,
      systemOverlaysDisabled: this._systemOverlaysDisabled,
      orientation: this._orientation,
      keyFeedback: this._keyFeedback,
    };
    if (this._msPerInstruction !== undefined) json.msPerInstruction = this._msPerInstruction;
    if (this.traceProgramToStdout) json.traceProgramToStdout = true;
    for (const name of colorNames) if (this[name] !== defaultColors[name]) json[name] = this[name];
    return json;
  }

  /**
   * Reads a "settings" object into detached settings (no owner to mark, no
   * platform), checking everything, so that the caller can take them over
   * with `copyFrom` only once the whole document has been read.
   */
  static fromJson(value: unknown, path: string): Settings {
    const json = new JsonReader(value, path);
    const s = new Settings({ needsSave: false });
    s.menuEnabled.value = json.boolean('menuEnabled');
    s._windowEnabled = json.boolean('windowEnabled');
    s._euroComma = json.boolean('euroComma');
    s.showAccelerators.value = json.get('showAccelerators') === true;
    s._systemOverlaysDisabled = json.optionalBoolean('systemOverlaysDisabled', false);
    s._orientation = readIndex(json, 'orientation', orientationCount);
    s._keyFeedback = readIndex(json, 'keyFeedback', keyFeedbackCount);
    const ms = json.optionalNumber('msPerInstruction');
    if (ms !== undefined && !isValidMsPerInstruction(ms)) {
      throw new RangeError(`"${json.path('msPerInstruction')}": ${ms} is not a time from 0 to ${maxMsPerInstruction} ms`);
    }
    s._msPerInstruction = ms === defaultMsPerInstruction ? undefined : ms;
    s.traceProgramToStdout = json.optionalBoolean('traceProgramToStdout', false);
    for (const name of colorNames) {
      if (!json.has(name)) continue;
      const color = json.number(name);
      if (!isInteger(color) || color < 0 || color > maxColor) {
        throw new RangeError(`"${json.path(name)}": ${color} is not a 32-bit ARGB colour`);
      }
      s[name] = color;
    }
    s.hideComplement = json.optionalBoolean('hideComplement', false);
    s.showWordSize = json.optionalBoolean('showWordSize', false);
    s.integerModeCommas = json.optionalBoolean('integerModeCommas', false);
    return s;
  }

  /** Takes over every preference of `other` and applies orientation and system overlays to the platform. */
  copyFrom(other: Settings): void {
    this.menuEnabled.value = other.menuEnabled.value;
    this.showAccelerators.value = other.showAccelerators.value;
    this._windowEnabled = other._windowEnabled;
    this._euroComma = other._euroComma;
    this._systemOverlaysDisabled = other._systemOverlaysDisabled;
    this._orientation = other._orientation;
    this._keyFeedback = other._keyFeedback;
    this._msPerInstruction = other._msPerInstruction;
    this.traceProgramToStdout = other.traceProgramToStdout;
    for (const name of colorNames) this[name] = other[name];
    this.hideComplement = other.hideComplement;
    this.showWordSize = other.showWordSize;
    this.integerModeCommas = other.integerModeCommas;
    this.platform?.applySystemOverlaysDisabled(this._systemOverlaysDisabled);
    this.platform?.applyOrientation(this._orientation);
    this._changed();
    this.colorsChanged.value = undefined;
  }

  private _changed(): void {
    this._owner.needsSave = true;
  }
}
