// A seeded random session on the real web application: keys clicked or
// tapped and typed, the LCD's pop-up, every item of the corner menu and the
// dialogs it opens, and the buttons of any side panel. It fails on a console
// error, an uncaught exception, an action the page refuses, or typing that no
// longer reaches the calculator while nothing else holds the keyboard.
import { errors, type Browser, type Locator, type Page } from '@playwright/test';
import { seededRandom } from '../support/m/testing';
import { KeysWren } from '../../src/wren/KeysWren';
import { at } from '../../src/m/indexing';

export type SoakSize = 'phone' | 'desktop';

/** The phone is a touch screen, tapped; the desktop has a mouse. */
export const soakSizes: Readonly<Record<SoakSize, { width: number; height: number; touch: boolean }>> = {
  phone: { width: 412, height: 860, touch: true },
  desktop: { width: 1920, height: 1080, touch: false },
};

export interface WebSoakOptions {
  /** The calculator's page, e.g. http://localhost:4173/runWren/index.html. */
  readonly address: string;
  readonly seed: number;
  readonly steps: number;
  readonly size: SoakSize;
}

export interface WebSoakTally {
  steps: number;
  /** How often each kind of action ran. */
  readonly actions: Map<string, number>;
  /** Menu items (by their panel and label) seen in an open menu, and those chosen. */
  readonly menuItemsSeen: Set<string>;
  readonly menuItemsChosen: Set<string>;
}

/** A fault of the page, with what is needed to repeat it. */
export class WebSoakFailure extends Error {}

/** The actions shown with a failure. */
const recentShown = 20;
/** Every this many steps with nothing open, a typed key must visibly reach the calculator. */
const probePeriod = 25;
/** How long one action, or the page's answer to it, may take. */
const actionMs = 5_000;

/** The characters the calculator's keyboard maps, as Playwright names the keys that type them. */
const typedKeys: readonly string[] = [
  ...new Set(
    KeysWren.all.flatMap((k) =>
      [...k.accelerators].flatMap((c): string[] => {
        if (c === '\n') return ['Enter'];
        if (c === '\b') return ['Backspace'];
        if (c === '\u007F') return ['Delete'];
        // Control-F and Control-G; a Return beside ENTER; a character of old Macintosh keyboards that Playwright cannot type.
        if (c === '\u0006') return ['Control+F'];
        if (c === '\u0007') return ['Control+G'];
        return c === '\r' || c === '\uF728' ? [] : [c];
      }),
    ),
  ),
  // Shows or hides the accelerators on the keys.
  '?',
];

/** Texts typed into text fields: good and bad numbers, colours and names. */
const fieldTexts = ['25', '0', '1e9', 'NaN', 'ff0000', '00ff00aa', 'zz', '', 'Wren', ' x/y:*? ', '1234567890123'];

/** Where typing goes: the calculator, something that rightly holds the keyboard instead, or elsewhere (a fault). */
type Holder = 'calculator' | 'menu' | 'dialog' | 'field' | 'elsewhere';

/** What holds the keyboard now, read in the page; a page function, so it names nothing from outside. */
function keyboardHolder(): Holder {
  if (document.querySelector('.calx-menu-layer') !== null) return 'menu';
  if (document.querySelector('dialog[open], [role="dialog"], [role="alertdialog"]') !== null) return 'dialog';
  const a = document.activeElement;
  if (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement || a instanceof HTMLSelectElement) return 'field';
  if (a instanceof HTMLElement && a.isContentEditable) return 'field';
  return document.getElementById('calculator')?.contains(a) === true ? 'calculator' : 'elsewhere';
}

/** The element that has the focus, for a failure message. */
function focusedElement(): string {
  const a = document.activeElement;
  if (a === null) return 'nothing';
  const label = a.getAttribute('aria-label') ?? (a === document.body ? '' : (a.textContent?.trim().slice(0, 40) ?? ''));
  return `<${a.tagName.toLowerCase()}${a.id === '' ? '' : ` id="${a.id}"`}${a.className === '' ? '' : ` class="${String(a.className)}"`}> "${label}"`;
}

/** What the live region says and the LCD text it carries. */
function announcedLcd(): string {
  const region = document.querySelector('#calculator [role="status"]');
  return `${region?.textContent ?? ''}|${region?.getAttribute('data-lcd') ?? ''}`;
}

/** Keeps the session on the page: new windows are refused, as by a pop-up blocker, and sharing succeeds at once. */
function stayOnPage(): void {
  window.open = () => null;
  navigator.share = () => Promise.resolve();
  navigator.canShare = () => true;
}

/** Runs one soak session in a fresh context of `browser`; throws a `WebSoakFailure` at the first fault. */
export async function soakInBrowser(browser: Browser, options: WebSoakOptions): Promise<WebSoakTally> {
  const { width, height, touch } = soakSizes[options.size];
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: touch,
    isMobile: touch,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    await context.addInitScript(stayOnPage);
    const page = await context.newPage();
    const session = new SoakSession(page, options);
    await session.run();
    return session.tally;
  } finally {
    await context.close();
  }
}

class SoakSession {
  readonly tally: WebSoakTally = { steps: 0, actions: new Map(), menuItemsSeen: new Set(), menuItemsChosen: new Set() };
  private readonly _random: () => number;
  private readonly _faults: string[] = [];
  private readonly _recent: string[] = [];
  private readonly _touch: boolean;
  private _step = 0;

  constructor(
    private readonly _page: Page,
    private readonly _options: WebSoakOptions,
  ) {
    // Each size has a session of its own, the same whether or not the other runs.
    this._random = seededRandom(_options.seed * 2 + (_options.size === 'phone' ? 0 : 1));
    this._touch = soakSizes[_options.size].touch;
    _page.on('pageerror', (e) => this._faults.push(`page error: ${e.message}`));
    _page.on('console', (m) => {
      if (m.type() === 'error') this._faults.push(`console error: ${m.text()}`);
    });
    // "Read File…": a file that is no state document, which must be refused with a message.
    _page.on('filechooser', (chooser) => {
      void chooser
        .setFiles({ name: 'not a calculator.json', mimeType: 'application/json', buffer: Buffer.from('{"settings": 5}') })
        .catch(() => undefined);
    });
    _page.setDefaultTimeout(actionMs);
  }

  async run(): Promise<void> {
    await this._page.goto(this._options.address);
    await this._page.locator('#calculator [role="status"][data-lcd]').waitFor({ state: 'attached' });
    for (this._step = 1; this._step <= this._options.steps; this._step++) {
      try {
        await this._runStep();
      } catch (e) {
        // A page that crashed or went away, say.
        if (e instanceof WebSoakFailure) throw e;
        this._fail(`the page failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      }
      this.tally.steps = this._step;
    }
  }

  private async _runStep(): Promise<void> {
    await this._act(await this._page.evaluate(keyboardHolder));
    await this._settle();
    this._checkFaults();
    await this._checkKeyboard();
    if (this._step % probePeriod === 0 && (await this._page.evaluate(keyboardHolder)) === 'calculator') await this._probe();
  }

  private async _act(holder: Holder): Promise<void> {
    try {
      if (holder === 'menu') await this._inMenu();
      else if (holder === 'dialog') await this._inDialog();
      else await this._onFace();
    } catch (e) {
      // A dialog that arrived late (a clipboard read, a file) may cover what was aimed at: the next step deals with it.
      if (e instanceof errors.TimeoutError && (await this._page.evaluate(keyboardHolder)) !== holder) {
        this._note('interrupted', 'interrupted by a page that opened meanwhile');
        return;
      }
      this._fail(`the page refused an action: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }

  private async _onFace(): Promise<void> {
    const page = this._page;
    const aside = page.locator('aside');
    const asideButtons = aside.locator('button:visible');
    const asideFields = aside.locator('textarea:visible, input:visible');
    const weights: [number, () => Promise<void>][] = [
      [40, () => this._pressKey()],
      [35, () => this._typeKey()],
      [5, () => this._openMenu('LCD', () => this._pointAt(page.locator('.calx-lcd')))],
      [8, () => this._openMenu('menu button', () => this._pointAt(page.getByRole('button', { name: 'Menu', exact: true })))],
      [(await asideButtons.count()) > 0 ? 6 : 0, () => this._pickAndPoint('aside button', asideButtons)],
      [(await asideFields.count()) > 0 ? 3 : 0, () => this._typeInField('aside field', asideFields)],
    ];
    if (!this._touch) weights.push([2, () => this._openMenu('LCD right click', () => page.locator('.calx-lcd').click({ button: 'right' }))]);
    await this._weighted(weights)();
  }

  private async _pressKey(): Promise<void> {
    const keys = this._page.locator('#calculator .calx-key');
    const key = keys.nth(this._below(await keys.count()));
    const name = (await key.getAttribute('data-key')) ?? '?';
    this._note(this._touch ? 'key tap' : 'key click', `${this._touch ? 'tap' : 'click'} key ${name}`);
    await this._pointAt(key);
  }

  private async _typeKey(): Promise<void> {
    const key = this._pick(typedKeys);
    this._note('typed key', `type ${JSON.stringify(key)}`);
    await this._page.keyboard.press(key);
  }

  private async _inMenu(): Promise<void> {
    const panel = this._page.locator('.calx-menu').last();
    const panelName = ((await panel.getAttribute('aria-label')) ?? '').trim();
    // A disabled item (Undo with nothing to undo) takes no click.
    const items = panel.locator(':is([role^="menuitem"], button):not([aria-disabled="true"]), input, textarea');
    const labels = await items.evaluateAll((all) =>
      all.map((e) =>
        (e.querySelector('.calx-menu-label')?.textContent ?? e.closest('label')?.textContent ?? e.getAttribute('aria-label') ?? e.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    );
    for (const l of labels) this.tally.menuItemsSeen.add(`${panelName} › ${l}`);
    const choose = async (): Promise<void> => {
      const i = this._below(labels.length);
      const item = items.nth(i);
      const name = `${panelName} › ${at(labels, i)}`;
      this.tally.menuItemsChosen.add(name);
      if ((await item.evaluate((e) => e.tagName)) === 'INPUT') {
        await this._typeInField('menu field', item, name);
        return;
      }
      this._note('menu item', `choose ${JSON.stringify(name)}`);
      await this._pointAt(item);
    };
    await this._weighted([
      [labels.length > 0 ? 80 : 0, choose],
      [6, () => this._pressNamed('menu key', ['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft', 'Home', 'End', 'Tab', 'Enter'])],
      [7, () => this._pressNamed('menu Escape', ['Escape'])],
      [7, () => this._pointOutside()],
    ])();
  }

  private async _inDialog(): Promise<void> {
    const page = this._page;
    const dialog = page.locator('dialog[open], [role="dialog"], [role="alertdialog"]').last();
    const buttons = dialog.locator('button:visible');
    const fields = dialog.locator('input:visible:not([type="file"]), textarea:visible');
    const title = await dialog.evaluate(
      (e) => e.getAttribute('aria-label') ?? document.getElementById(e.getAttribute('aria-labelledby') ?? '')?.textContent ?? '',
    );
    await this._weighted([
      [(await buttons.count()) > 0 ? 60 : 0, () => this._pickAndPoint(`dialog button`, buttons, title)],
      [(await fields.count()) > 0 ? 15 : 0, () => this._typeInField('dialog field', fields, title)],
      [15, () => this._pressNamed('dialog Escape', ['Escape'], title)],
      [10, () => this._point('dialog click', dialog, title)],
    ])();
  }

  /** Types one of the field texts into a field, then leaves it by Enter, Escape or not at all. */
  private async _typeInField(kind: string, fields: Locator, where?: string): Promise<void> {
    const field = fields.nth(this._below(await fields.count()));
    const text = this._pick(fieldTexts);
    const end = this._pick(['Enter', 'Escape', '']);
    this._note(kind, `type ${JSON.stringify(text)}${end === '' ? '' : ` and ${end}`} in a field${where === undefined ? '' : ` of ${JSON.stringify(where)}`}`);
    await this._pointAt(field);
    await field.fill(text);
    if (end !== '') await field.press(end);
  }

  private async _pressNamed(kind: string, keys: readonly string[], where?: string): Promise<void> {
    const key = this._pick(keys);
    this._note(kind, `press ${key}${where === undefined ? '' : ` in ${JSON.stringify(where)}`}`);
    await this._page.keyboard.press(key);
  }

  private async _pickAndPoint(kind: string, targets: Locator, where?: string): Promise<void> {
    const target = targets.nth(this._below(await targets.count()));
    const name = ((await target.getAttribute('aria-label')) ?? (await target.textContent()) ?? '').trim();
    this._note(kind, `${this._touch ? 'tap' : 'click'} ${JSON.stringify(name)}${where === undefined ? '' : ` in ${JSON.stringify(where)}`}`);
    await this._pointAt(target);
  }

  private async _point(kind: string, target: Locator, where?: string): Promise<void> {
    this._note(kind, `${this._touch ? 'tap' : 'click'} ${kind}${where === undefined ? '' : ` of ${JSON.stringify(where)}`}`);
    await this._pointAt(target);
  }

  /** A menu loads on its first use: the next step must find it open. */
  private async _openMenu(kind: string, open: () => Promise<void>): Promise<void> {
    this._note(kind, kind === 'LCD right click' ? kind : `${this._touch ? 'tap' : 'click'} ${kind}`);
    await open();
    if (await this._within(actionMs, async () => (await this._page.evaluate(keyboardHolder)) === 'menu')) return;
    this._fail(`the ${kind} opened no menu`);
  }

  /** A press on the menu's backdrop, at the bottom left, away from its panels (they open at the top right). */
  private async _pointOutside(): Promise<void> {
    const { height } = soakSizes[this._options.size];
    this._note('menu outside', `${this._touch ? 'tap' : 'click'} outside the menu`);
    if (this._touch) await this._page.touchscreen.tap(4, height - 4);
    else await this._page.mouse.click(4, height - 4);
  }

  private async _pointAt(target: Locator): Promise<void> {
    if (this._touch) await target.tap();
    else await target.click();
  }

  /** Lets the page answer: an animation frame, then its queued tasks. */
  private async _settle(): Promise<void> {
    await this._page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }

  private _checkFaults(): void {
    if (this._faults.length > 0) this._fail(this._faults.join('\n'));
  }

  /** Typing must reach the calculator unless a menu, a dialog or a text field has the keyboard. */
  private async _checkKeyboard(): Promise<void> {
    if (await this._within(actionMs, async () => (await this._page.evaluate(keyboardHolder)) !== 'elsewhere')) return;
    this._fail(`typing no longer reaches the calculator: the focus is on ${await this._page.evaluate(focusedElement)}`);
  }

  /**
   * Types a digit and waits for the live region to read a new LCD. A digit
   * can change nothing (a full number, the calculator off): then ← and ON
   * are tried, one of which always shows.
   */
  private async _probe(): Promise<void> {
    const digit = String(this._below(10));
    for (const key of [digit, 'Backspace', 'N']) {
      const before = await this._page.evaluate(announcedLcd);
      this._note('probe', `probe: type ${JSON.stringify(key)}, expect a new LCD reading`);
      await this._page.keyboard.press(key);
      if (await this._within(actionMs / 2, async () => (await this._page.evaluate(announcedLcd)) !== before)) return;
    }
    this._fail(
      `typed keys change nothing on the LCD (it reads ${JSON.stringify(await this._page.evaluate(announcedLcd))}; ` +
        `the focus is on ${await this._page.evaluate(focusedElement)})`,
    );
  }

  /** Whether `condition` holds within `ms`. */
  private async _within(ms: number, condition: () => Promise<boolean>): Promise<boolean> {
    const deadline = Date.now() + ms;
    for (;;) {
      if (await condition()) return true;
      if (Date.now() > deadline) return false;
      await this._page.waitForTimeout(50);
    }
  }

  private _note(kind: string, action: string): void {
    this.tally.actions.set(kind, (this.tally.actions.get(kind) ?? 0) + 1);
    this._recent.push(`${String(this._step).padStart(6)}  ${action}`);
    if (this._recent.length > recentShown) this._recent.shift();
  }

  private _fail(reason: string): never {
    const { seed, size } = this._options;
    throw new WebSoakFailure(
      `web soak failed on the ${size} at step ${this._step} (seed ${seed}): ${reason}\n` +
        `  repeat: npm run soak:web -- --seed ${seed} --steps ${this._step} --size ${size}\n` +
        `  the last actions:\n${this._recent.map((r) => `    ${r}`).join('\n')}`,
    );
  }

  private _below(n: number): number {
    return Math.floor(this._random() * n);
  }

  private _pick<T>(list: readonly T[]): T {
    return at(list, this._below(list.length));
  }

  /** One of `choices`, each as likely as its weight. */
  private _weighted<T>(choices: readonly [number, T][]): T {
    const total = choices.reduce((sum, [w]) => sum + w, 0);
    let r = this._random() * total;
    for (const [w, choice] of choices) {
      if (r < w) return choice;
      r -= w;
    }
    return at(choices, choices.length - 1)[1];
  }
}
