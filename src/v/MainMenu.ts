/*
 * Describes the corner menu as plain entry objects and hands them to `openMenu`. Submenus are
 * given as functions, so check marks, field values and disabled states are read from the
 * calculator when a submenu's entries are asked for. Commands go to `Calx` or to the pages, while
 * changes of the calculator's settings pass through `_change`, which applies them and then saves.
 * The Workbench choice takes its own way, through `WorkbenchChoice`.
 */
import { type Calculator, type CalculatorReader, type ColorName, KeyFeedbackSetting, OrientationSetting, Settings } from '../app/face';
import { showAbout, showNonWarranty } from './AboutDialog';
import { applicationIssueAddress } from './addresses';
import { Calx } from './Calx';
import { menuPages } from './menuPages';
import { openMenu, type MenuEntry } from './PopupMenu';
import { undoOrRedo, undoShortcuts } from './undoCommands';
import { colorFieldText, colorFromFieldText, msFieldText, msFromFieldText } from './settingFields';

/** Whether the Workbench shows: the Settings menu's choice, remembered apart from the state document. */
export interface WorkbenchChoice {
  /**
   * Read anew whenever the Settings entries are built, so it has to give the present choice.
   */
  readonly shown: boolean;
  choose(shown: boolean): void;
}

/** The pages the Help and File menus open, built elsewhere. */
export interface MenuPages {
  showInternals(): void;
  openInternalsWindow(): void;
  showBackPanel(): void;
  showSaveAs(): void;
  showSavedCalculators(): void;
}

/**
 * The pairs appear in the menu in this order, the label first and the value it sets second.
 */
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

/**
 * Each name serves twice: it reads the present colour from the settings and tells `setColor` which
 * one to change.
 */
const colorFields: readonly [string, ColorName][] = [
  ['f Key Color', 'fKeyColor'],
  ['f Text Color', 'fTextColor'],
  ['g Key Color', 'gKeyColor'],
  ['g Text Color', 'gTextColor'],
  ['LCD Background Color', 'lcdBackgroundColor'],
  ['LCD Foreground Color', 'lcdForegroundColor'],
];

/**
 * The `unknown` result lets commands that return a promise and those that return nothing be passed
 * alike.
 */
const action = (label: string, act: () => unknown): MenuEntry => ({ kind: 'action', label, act });
const submenu = (label: string, entries: () => readonly MenuEntry[]): MenuEntry => ({ kind: 'submenu', label, entries });

/** The corner menu of `calculator`, shown on `face`, with every page it opens. */
export function newMainMenu(calculator: Calculator, reader: CalculatorReader, face: HTMLElement, workbench: WorkbenchChoice): MainMenu {
  // The same reader serves the pages and the menu, which needs it just for the state of the debug
  // log.
  return new MainMenu(new Calx(calculator), reader, menuPages(calculator, reader, face), face, workbench);
}

/**
 * The corner menu: File, Settings and Help. Every setting it changes is
 * written to the starting state at once.
 */
class MainMenu {
  constructor(
    private readonly _calx: Calx,
    private readonly _reader: Pick<CalculatorReader, 'capturingKeyLog'>,
    private readonly _pages: MenuPages,
    private readonly _calculator: HTMLElement,
    private readonly _workbench: WorkbenchChoice,
  ) {}

  /** Opens the menu below the top right corner of `button`; `byPointer` when a click or a tap opens it. */
  open(button: HTMLElement, byPointer: boolean): void {
    // Measured at each opening, as the button may have moved since. The menu is anchored by its
    // right side, hence `r.right` together with `fromRight`.
    const r = button.getBoundingClientRect();
    openMenu('Menu', this._topLevel(), { x: r.right, y: r.top, fromRight: true, byPointer }, this._calculator);
  }

  /**
   * Looked up on the calculator at each use rather than kept, so the entries don't depend on a
   * settings object from an earlier time.
   */
  private get _settings() {
    return this._calx.calculator.settings;
  }

  /** Changes the settings through the calculator, then writes them to the starting state. */
  private _change(change: (settings: Settings) => void, options?: { showX: boolean }): void {
    // The change has to come before the save, or the old value would be written. `options` is
    // handed on untouched; the long-numbers entry uses it to pass `showX`.
    this._calx.calculator.changeSettings(change, options);
    this._save();
  }

  private _topLevel(): MenuEntry[] {
    return [
      submenu('File', () => this._file()),
      submenu('Edit', () => this._edit()),
      submenu('Settings', () => this._settingsMenu()),
      submenu('Help', () => this._help()),
    ];
  }

  /**
   * Entries whose label ends in "…" open a page from `_pages`; the others act at once through
   * `calx`.
   */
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

  /**
   * Whether there is anything to undo or redo is read while these entries are built, so a list
   * built earlier would show outdated states.
   */
  private _edit(): MenuEntry[] {
    const calculator = this._calx.calculator;
    const shortcuts = undoShortcuts();
    return [
      { kind: 'action', label: 'Undo', shortcut: shortcuts.undo, disabled: !calculator.canUndo, act: () => undoOrRedo(calculator, 'undo') },
      { kind: 'action', label: 'Redo', shortcut: shortcuts.redo, disabled: !calculator.canRedo, act: () => undoOrRedo(calculator, 'redo') },
    ];
  }

  private _settingsMenu(): MenuEntry[] {
    // `s` supplies the marks and labels shown; the changes themselves work on the settings object
    // that `changeSettings` passes to them.
    const s = this._settings;
    const check = (label: string, checked: boolean, toggle: (s: Settings) => void, options?: { showX: boolean }): MenuEntry => ({
      kind: 'check',
      label,
      checked,
      // The toggle flips the value it finds when chosen, not the `checked` value captured when the
      // entry was built.
      act: () => this._change(toggle, options),
    });
    // Builds a submenu of radio entries from label and value pairs. The mark goes to the option
    // identical to `current`, so a value that is not in the list leaves all of them unmarked.
    const choices = <T>(label: string, options: readonly [string, T][], current: T, choose: (s: Settings, v: T) => void): MenuEntry =>
      submenu(label, () =>
        options.map(([text, value]) => ({
          kind: 'radio',
          label: text,
          checked: value === current,
          act: () => this._change((settings) => choose(settings, value)),
        })),
      );
    // "Display Long Numbers" is the reverse of `windowEnabled`: it is checked while that is false,
    // and choosing it then sets it to true. "Show Workbench" bypasses `_change`, because its
    // choice is not part of the calculator's settings and needs no save of the state.
    return [
      check('Show Menu Icon', s.menuEnabled.value, (t) => (t.menuEnabled.value = !t.menuEnabled.value)),
      check('Disable System UI Overlays', s.systemOverlaysDisabled, (t) => (t.systemOverlaysDisabled = !t.systemOverlaysDisabled)),
      choices('    Orientation', orientations, s.orientation, (t, v) => (t.orientation = v)),
      choices('    Key Feedback', keyFeedbacks, s.keyFeedback, (t, v) => (t.keyFeedback = v)),
      check('Display Long Numbers', !s.windowEnabled, (t) => (t.windowEnabled = !t.windowEnabled), { showX: true }),
      check('Show Accelerators (toggle with "?")', s.showAccelerators.value, (t) => (t.showAccelerators.value = !t.showAccelerators.value)),
      { kind: 'check', label: 'Show Workbench', checked: this._workbench.shown, act: () => this._workbench.choose(!this._workbench.shown) },
      submenu('System Settings', () => this._systemSettings()),
    ];
  }

  private _systemSettings(): MenuEntry[] {
    const s = this._settings;
    const calculator = this._calx.calculator;
    return [
      {
        kind: 'text',
        label: 'ms/Program Instruction',
        value: msFieldText(s.msPerInstruction),
        numeric: true,
        commit: (text) => {
          // Text that gives no number of milliseconds ends here: the setting keeps its value and
          // nothing is saved.
          const ms = msFromFieldText(text);
          if (ms === undefined) return;
          this._change((t) => (t.msPerInstruction = ms));
        },
      },
      ...colorFields.map(([label, name]): MenuEntry => ({
        kind: 'text',
        label,
        value: colorFieldText(s[name]),
        numeric: false,
        commit: (text) => {
          // Unlike the milliseconds field, a colour has no early return: each commit sets a colour
          // and saves. The default colour of the same name is passed along for the conversion of
          // the text.
          this._change((t) => t.setColor(name, colorFromFieldText(text, Settings.defaultColor(name))));
        },
      })),
      {
        kind: 'check',
        label: 'Capture Debug\nLog',
        checked: this._reader.capturingKeyLog,
        // Capturing is switched on the calculator itself, not through `changeSettings`, so this
        // entry has to call `_save` on its own. The new state is the opposite of what the reader
        // reports at that moment.
        act: () => {
          calculator.captureKeyLog(!this._reader.capturingKeyLog);
          this._save();
        },
      },
    ];
  }

  private _help(): MenuEntry[] {
    const pages = this._pages;
    // The internals can be shown in two ways, each with its own method of the pages. The issue
    // page opens with `noopener`, so it gets no handle on the calculator's window.
    return [
      action('Non-warranty', showNonWarranty),
      action('See Calculator Internals', () => pages.showInternals()),
      action('Open Internals in New Window', () => pages.openInternalsWindow()),
      action('Submit Issue (Web)', () => window.open(applicationIssueAddress, '_blank', 'noopener')),
      action('Back Panel', () => pages.showBackPanel()),
      action('About', showAbout),
    ];
  }

  /** A setting is written at once, unconfirmed: the change itself is what the user sees. */
  private _save(): void {
    // `void` drops the promise: the menu goes on without waiting for the write to finish.
    void this._calx.calculator.save(false);
  }
}
