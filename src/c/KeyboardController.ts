import { at } from '../m/indexing';
import type { Model } from '../m/Model';
import type { PressableKey } from './KeyView';

/**
 * A physical key event as the platform adapter reports it. A key-down that
 * the keyboard repeats is another 'down'; 'repeat' stands for a platform's
 * separate repeat notice, which is never consumed.
 */
export interface PhysicalKeyEvent {
  readonly type: 'down' | 'up' | 'repeat';
  /** The key's USB HID usage within the keyboard usage page 0x07. */
  readonly usage: number;
  /** The character the event produces; absent when it produces none. */
  readonly character?: string;
  /** Control is held. */
  readonly ctrl?: boolean;
}

/** USB HID usages (keyboard page 0x07) of the keys the controller treats specially. */
export const HidUsage = {
  enter: 0x28,
  backspace: 0x2a,
  capsLock: 0x39,
  deleteForward: 0x4c,
  keypadEnter: 0x58,
  leftControl: 0xe0,
  leftShift: 0xe1,
  leftAlt: 0xe2,
  leftMeta: 0xe3,
  rightControl: 0xe4,
  rightShift: 0xe5,
  rightAlt: 0xe6,
  rightMeta: 0xe7,
} as const;

/** A held key's repeats are swallowed until it has been quiet this long. */
const keyRepeatMs = 2000;

const lineFeed = '\n';
const backspace = '\b';
const controlF = '\u0006';
const controlG = '\u0007';

let _segmenter: Intl.Segmenter | undefined;

/** The grapheme clusters of `text`, in order. */
export function graphemeClusters(text: string): string[] {
  // Every key press asks, and the segmenter is slow to create; text without
  // combining marks, surrogates or CR LF (one cluster) splits into characters.
  let plain = true;
  for (let i = 0; i < text.length && plain; i++) {
    const code = text.charCodeAt(i);
    plain = (code < 0x300 || (code >= 0xe000 && code < 0xf900)) && !(code === 0x0d && text.charCodeAt(i + 1) === 0x0a);
  }
  if (plain) return text.split('');
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(_segmenter.segment(text), (s) => s.segment);
}

/** The clusters of each accelerator text: every calculator registers the same few texts, the key tables'. */
const acceleratorClusters = new Map<string, readonly string[]>();

function clustersOf(accelerators: string): readonly string[] {
  let clusters = acceleratorClusters.get(accelerators);
  if (clusters === undefined) {
    clusters = graphemeClusters(accelerators);
    acceleratorClusters.set(accelerators, clusters);
  }
  return clusters;
}

/**
 * Drives key views from a computer keyboard: each key-down becomes one
 * character, and the key view registered for it is pressed exactly as a
 * touch would press it, and released with the key. A held key's repeats make
 * no further presses. "?" toggles the display of the characters on the keys.
 */
export class KeyboardController {
  private static _ignoredKeys: ReadonlySet<number> | undefined;

  private readonly _accelerators = new Map<string, PressableKey>();
  /** Finds the view of a character no view has registered yet, and registers it. */
  private _findView: ((cluster: string) => PressableKey | undefined) | undefined;
  private _heldKey: number | undefined;
  private _pressedButton: PressableKey | undefined;
  // Only read while a key is held, and every hold sets it first; so "never"
  // stands for the creation time, which the model cannot give this early.
  private _lastKeyTime = Number.NEGATIVE_INFINITY;

  /** `controller` reaches the clock and the settings through its model, only when a key arrives. */
  constructor(readonly controller: { readonly model: Model }) {}

  /** Shift, Control, Alt, Meta (left and right) and Caps Lock: never mapped. */
  static get _ignored(): ReadonlySet<number> {
    return (KeyboardController._ignoredKeys ??= new Set<number>([
      HidUsage.leftShift,
      HidUsage.rightShift,
      HidUsage.leftControl,
      HidUsage.rightControl,
      HidUsage.capsLock,
      HidUsage.leftAlt,
      HidUsage.rightAlt,
      HidUsage.leftMeta,
      HidUsage.rightMeta,
    ]));
  }

  /** Each character of `accelerators` now presses `view`, replacing any earlier view. */
  register(view: PressableKey, accelerators: string): void {
    for (const g of clustersOf(accelerators)) this._accelerators.set(g, view);
  }

  /**
   * Views made only when a character first asks for one: `find` gives the
   * view a cluster presses, as registering every view would have.
   */
  registerOnDemand(find: (cluster: string) => PressableKey | undefined): void {
    this._findView = find;
  }

  private _viewOf(cluster: string): PressableKey | undefined {
    const registered = this._accelerators.get(cluster);
    if (registered !== undefined || this._findView === undefined) return registered;
    const found = this._findView(cluster);
    if (found !== undefined) this._accelerators.set(cluster, found);
    return found;
  }

  /** Forgets the characters of `accelerators` that still press `view`. */
  deregister(view: PressableKey, accelerators: string): void {
    for (const g of clustersOf(accelerators)) {
      if (this._accelerators.get(g) === view) this._accelerators.delete(g);
    }
  }

  /** Releases the key view pressed from the keyboard, if any; the held key stays held. */
  releasePressedButton(): void {
    const view = this._pressedButton;
    if (view === undefined) return;
    // Cleared first, so that a release reached again from inside keyReleased finds nothing.
    this._pressedButton = undefined;
    view.keyReleased();
  }

  /** Handles one key event; true when it was consumed and must not be passed on. */
  onKey(event: PhysicalKeyEvent): boolean {
    switch (event.type) {
      case 'down':
        return this._keyDown(event);
      case 'up':
        this._keyUp(event);
        return false;
      default:
        return false;
    }
  }

  private _keyUp(event: PhysicalKeyEvent): void {
    if (this._heldKey === undefined || this._heldKey !== event.usage) return;
    this.releasePressedButton();
    this._heldKey = undefined;
  }

  private _keyDown(event: PhysicalKeyEvent): boolean {
    const model = this.controller.model;
    const now = model.clock.now();
    // Fewer than 2000 whole milliseconds is the same as less than 2000 milliseconds.
    if (this._heldKey === event.usage && now - this._lastKeyTime < keyRepeatMs) {
      this._lastKeyTime = now;
      return true;
    }
    const t = KeyboardController._character(event);
    if (t === undefined) return false;
    // _character gives no empty text, so there is a first cluster.
    const view = this._viewOf(at(graphemeClusters(t), 0));
    if (view !== undefined) {
      this.releasePressedButton();
      view.keyPressed();
      this._pressedButton = view;
      this._heldKey = event.usage;
      this._lastKeyTime = now;
      return true;
    }
    if (event.character === '?') {
      const shown = model.settings.showAccelerators;
      shown.value = !shown.value;
      this._heldKey = event.usage;
      this._lastKeyTime = now;
      return true;
    }
    return false;
  }

  /** The character a key-down stands for, or undefined when it stands for none. */
  private static _character(event: PhysicalKeyEvent): string | undefined {
    const usage = event.usage;
    if (usage === HidUsage.enter || usage === HidUsage.keypadEnter) return lineFeed;
    if (usage === HidUsage.deleteForward || usage === HidUsage.backspace) return backspace;
    if (KeyboardController._ignored.has(usage)) return undefined;
    const c = event.character;
    if (c === undefined || c === '') return undefined;
    if (event.ctrl === true) {
      if (c === 'f' || c === 'F') return controlF;
      if (c === 'g' || c === 'G') return controlG;
    }
    // Only the character counts: Shift, Alt and Meta are not consulted.
    return c.toUpperCase();
  }
}
