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

const defaultMsPerInstruction = 50;

const defaultColors = {
  fTextColor: 0xfff98c35,
  fKeyColor: 0xfff58634,
  gTextColor: 0xff12cdff,
  gKeyColor: 0xff00afef,
  lcdBackgroundColor: 0xffacaf98,
  lcdForegroundColor: 0xff000000,
} as const;

/**
 * The user preferences. Setters of the persisted preferences mark the owner
 * as needing a save; the colours are plain fields (their menu writes the
 * document itself).
 */
export class Settings {
  readonly menuEnabled = new Observable<boolean>(true);
  readonly showAccelerators = new Observable<boolean>(false);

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
    this._changed();
  }

  get orientation(): OrientationSetting {
    return this._orientation;
  }
  set orientation(v: OrientationSetting) {
    this._orientation = v;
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
    this._msPerInstruction = v === defaultMsPerInstruction ? undefined : v;
    this._changed();
  }

  get effectiveMsPerInstruction(): number {
    return this._msPerInstruction ?? defaultMsPerInstruction;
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
    this._changed();
  }

  private _changed(): void {
    this._owner.needsSave = true;
  }
}
