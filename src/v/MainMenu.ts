import type { Calculator } from '../wren/Calculator';
import { KeyFeedbackSetting, OrientationSetting, Settings, type ColorName } from '../m/Settings';
import { showAbout, showNonWarranty } from './AboutDialog';
import { applicationIssueAddress } from './addresses';
import { Calx } from './Calx';
import { menuPages } from './menuPages';
import { openMenu, type MenuEntry } from './PopupMenu';
import { colorFieldText, colorFromFieldText, msFieldText, msFromFieldText } from './settingFields';

/** The pages the Help and File menus open, built elsewhere. */
export interface MenuPages {
  showInternals(): void;
  openInternalsWindow(): void;
  showBackPanel(): void;
  showSaveAs(): void;
  showSavedCalculators(): void;
}

const orientations: readonly [string, OrientationSetting][] = [
  ['Automatic', OrientationSetting.auto],
  ['Portrait', OrientationSetting.portrait],
  ['Landscape', OrientationSetting.landscape],
];

const keyFeedbacks: readonly [string, KeyFeedbackSetting][] = [
  ['Platform', KeyFeedbackSetting.platform],
  ['Click', KeyFeedbackSetting.click],
  ['Haptic', KeyFeedbackSetting.haptic],
  ['Both', KeyFeedbackSetting.both],
  ['None', KeyFeedbackSetting.none],
];

const colorFields: readonly [string, ColorName][] = [
  ['f Key Color', 'fKeyColor'],
  ['f Text Color', 'fTextColor'],
  ['g Key Color', 'gKeyColor'],
  ['g Text Color', 'gTextColor'],
  ['LCD Background Color', 'lcdBackgroundColor'],
  ['LCD Foreground Color', 'lcdForegroundColor'],
];

const action = (label: string, act: () => unknown): MenuEntry => ({ kind: 'action', label, act });
const submenu = (label: string, entries: () => readonly MenuEntry[]): MenuEntry => ({ kind: 'submenu', label, entries });

/** The corner menu of `calculator`, shown on `face`, with every page it opens. */
export function newMainMenu(calculator: Calculator, face: HTMLElement): MainMenu {
  return new MainMenu(new Calx(calculator), menuPages(calculator, face), face);
}

/**
 * The corner menu: File, Settings and Help. Every setting it changes is
 * written to the starting state at once.
 */
class MainMenu {
  constructor(
    private readonly _calx: Calx,
    private readonly _pages: MenuPages,
    private readonly _calculator: HTMLElement,
  ) {}

  /** Opens the menu below the top right corner of `button`. */
  open(button: HTMLElement): void {
    const r = button.getBoundingClientRect();
    openMenu('Menu', this._topLevel(), { x: r.right, y: r.top, fromRight: true }, this._calculator);
  }

  private get _settings() {
    return this._calx.calculator.model.settings;
  }

  private _topLevel(): MenuEntry[] {
    return [submenu('File', () => this._file()), submenu('Settings', () => this._settingsMenu()), submenu('Help', () => this._help())];
  }

  private _file(): MenuEntry[] {
    const calx = this._calx;
    return [
      submenu('Read', () => [
        action('Restore Starting State', () => calx.restoreStartingState()),
        action('Read from Clipboard', () => calx.readFromClipboard()),
        action('Saved Calculators…', () => this._pages.showSavedCalculators()),
      ]),
      submenu('Save', () => [
        action('Save as Starting State', () => calx.saveAsStartingState()),
        action('Save as…', () => this._pages.showSaveAs()),
        action('Copy to Clipboard', () => calx.sendJsonToClipboard()),
        action('Export to Application', () => calx.sendJsonToExternalApp()),
        action('Copy URL to Clipboard', () => calx.sendUrlToClipboard()),
      ]),
      submenu('Import Program', () => [action('Import from Clipboard', () => calx.importProgramFromClipboard())]),
      submenu('Export Program', () => [
        action('Export to Clipboard', () => calx.sendProgramToClipboard()),
        action('Export to Application', () => calx.sendJsonToExternalApp()),
      ]),
      action('Reset All', () => calx.resetAll()),
    ];
  }

  private _settingsMenu(): MenuEntry[] {
    const s = this._settings;
    const check = (label: string, checked: boolean, toggle: () => void): MenuEntry => ({
      kind: 'check',
      label,
      checked,
      act: () => {
        toggle();
        this._save();
      },
    });
    const choices = <T>(label: string, options: readonly [string, T][], current: T, choose: (v: T) => void): MenuEntry =>
      submenu(label, () =>
        options.map(([text, value]) => ({
          kind: 'radio',
          label: text,
          checked: value === current,
          act: () => {
            choose(value);
            this._save();
          },
        })),
      );
    return [
      check('Show Menu Icon', s.menuEnabled.value, () => (s.menuEnabled.value = !s.menuEnabled.value)),
      check('Disable System UI Overlays', s.systemOverlaysDisabled, () => (s.systemOverlaysDisabled = !s.systemOverlaysDisabled)),
      choices('    Orientation', orientations, s.orientation, (v) => (s.orientation = v)),
      choices('    Key Feedback', keyFeedbacks, s.keyFeedback, (v) => (s.keyFeedback = v)),
      check('Display Long Numbers', !s.windowEnabled, () => {
        s.windowEnabled = !s.windowEnabled;
        this._calx.calculator.model.display.displayX();
      }),
      check('Show Accelerators (toggle with "?")', s.showAccelerators.value, () => (s.showAccelerators.value = !s.showAccelerators.value)),
      submenu('System Settings', () => this._systemSettings()),
    ];
  }

  private _systemSettings(): MenuEntry[] {
    const s = this._settings;
    const model = this._calx.calculator.model;
    return [
      {
        kind: 'text',
        label: 'ms/Program Instruction',
        value: msFieldText(s.msPerInstruction),
        numeric: true,
        commit: (text) => {
          const ms = msFromFieldText(text);
          if (ms === undefined) return;
          s.msPerInstruction = ms;
          this._save();
        },
      },
      ...colorFields.map(([label, name]): MenuEntry => ({
        kind: 'text',
        label,
        value: colorFieldText(s[name]),
        numeric: false,
        commit: (text) => {
          s.setColor(name, colorFromFieldText(text, Settings.defaultColor(name)));
          this._save();
        },
      })),
      {
        kind: 'check',
        label: 'Capture Debug\nLog',
        checked: model.debugLog !== undefined,
        act: () => {
          model.captureDebugLog = model.debugLog === undefined;
          model.display.displayX();
          this._save();
        },
      },
    ];
  }

  private _help(): MenuEntry[] {
    const pages = this._pages;
    return [
      action('Non-warranty', showNonWarranty),
      action('See Calculator Internals', () => pages.showInternals()),
      action('Open Internals in New Window', () => pages.openInternalsWindow()),
      action('Submit Issue (Web)', () => window.open(applicationIssueAddress, '_blank', 'noopener')),
      action('Back Panel', () => pages.showBackPanel()),
      action('About', showAbout),
    ];
  }

  private _save(): void {
    void this._calx.saveAsStartingState();
  }
}
