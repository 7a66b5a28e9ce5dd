import type { Model } from '../m/Model';
import { graphemeClusters, type KeyboardController } from './KeyboardController';
import type { CalculatorKey, CalculatorKeyOperations, KeyView } from './KeyView';

/** What a key view needs of its controller. */
export interface KeyViewController<M extends Model = Model> {
  readonly keyboard: KeyboardController;
  /** Resolves the key under the present shift, USER mode and HYP prefix, and presses it. */
  buttonViewDown(key: CalculatorKeyOperations<M>): void;
  buttonUp(): void;
}

/**
 * A key's pressed state and how it presses: by touch, through the keyboard
 * controller, or as one activation. Without a picture it stands for a key
 * on the screen; the screen's key buttons keep their state in one too, and
 * repaint on `onChange`, which runs after each change of state and before
 * the controller hears of it.
 */
export class KeyPress<M extends Model = Model> implements KeyView<M> {
  private _pressed = false;
  private _pressedFromKeyboard = false;
  private _attached = false;

  constructor(
    readonly controller: KeyViewController<M>,
    readonly key: CalculatorKey<M>,
    private readonly _onChange: () => void = () => {},
  ) {}

  get pressed(): boolean {
    return this._pressed;
  }

  get pressedFromKeyboard(): boolean {
    return this._pressedFromKeyboard;
  }

  /** Puts the key "on screen": its characters now press it. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.controller.keyboard.register(this, this.key.accelerators);
  }

  /** Takes the key off: its characters no longer press it, unless another key took them over. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this.controller.keyboard.deregister(this, this.key.accelerators);
  }

  /** A touch: a key held on the keyboard is released before this one goes down. */
  tapDown(): void {
    // Released before `pressed` is set, so that touching the key that is held
    // on the keyboard leaves it pressed.
    this.controller.keyboard.releasePressedButton();
    this._pressed = true;
    this._onChange();
    this.controller.buttonViewDown(this.key);
  }

  /** The end of a touch, or its cancellation. */
  tapUp(): void {
    this._pressed = false;
    this._onChange();
    this.controller.buttonUp();
  }

  /** A press and release in one (a screen reader's activation): no state is held. */
  activate(): void {
    this.controller.keyboard.releasePressedButton();
    this.controller.buttonViewDown(this.key);
    this.controller.buttonUp();
  }

  keyPressed(): void {
    this._pressed = true;
    this._pressedFromKeyboard = true;
    this._onChange();
    this.controller.buttonViewDown(this.key);
  }

  keyReleased(): void {
    this._pressed = false;
    this._pressedFromKeyboard = false;
    this._onChange();
    this.controller.buttonUp();
  }
}

/** Attaches a headless view for every key, as the screen's key views do; keyed by key name. */
export function attachHeadlessKeys<M extends Model>(
  controller: KeyViewController<M>,
  keys: readonly CalculatorKey<M>[],
): Map<string, KeyPress<M>> {
  const views = new Map<string, KeyPress<M>>();
  for (const key of keys) {
    const view = new KeyPress(controller, key);
    view.attach();
    views.set(key.name, view);
  }
  return views;
}

/** Each key table's characters, each pressing the last key that names it, as attaching every key leaves them. */
const keysByCharacter = new WeakMap<readonly CalculatorKey<never>[], ReadonlyMap<string, CalculatorKey<never>>>();

function characterMap<M extends Model>(keys: readonly CalculatorKey<M>[]): ReadonlyMap<string, CalculatorKey<M>> {
  let map = keysByCharacter.get(keys as readonly CalculatorKey<never>[]) as ReadonlyMap<string, CalculatorKey<M>> | undefined;
  if (map === undefined) {
    const made = new Map<string, CalculatorKey<M>>();
    for (const key of keys) for (const g of graphemeClusters(key.accelerators)) made.set(g, key);
    keysByCharacter.set(keys as readonly CalculatorKey<never>[], made as ReadonlyMap<string, CalculatorKey<never>>);
    map = made;
  }
  return map;
}

/**
 * What `attachHeadlessKeys` does, with each key's view made when a
 * character first presses it: a calculator that types a few keys and ends
 * (a batch line) makes only those.
 */
export function attachHeadlessKeysOnDemand<M extends Model>(controller: KeyViewController<M>, keys: readonly CalculatorKey<M>[]): void {
  const byCharacter = characterMap(keys);
  const views = new Map<CalculatorKey<M>, KeyPress<M>>();
  controller.keyboard.registerOnDemand((cluster) => {
    const key = byCharacter.get(cluster);
    if (key === undefined) return undefined;
    let view = views.get(key);
    if (view === undefined) {
      view = new KeyPress(controller, key);
      views.set(key, view);
    }
    return view;
  });
}
