import { at } from './indexing';

/** A value with listeners; notification is synchronous and in list order. */
export class Observable<T> {
  private _value: T;
  private readonly _observers: ((value: T) => void)[] = [];

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    this._value = v;
    const n = this._observers.length;
    for (let i = 0; i < n; i++) {
      at(this._observers, i)(v);
      if (this._observers.length !== n) {
        throw new Error('Concurrent modification: observers changed during notification');
      }
    }
  }

  get observers(): readonly ((value: T) => void)[] {
    return this._observers;
  }

  get hasObservers(): boolean {
    return this._observers.length > 0;
  }

  /** Appends `cb` and calls it at once with the current value. */
  addObserver(cb: (value: T) => void): void {
    this._observers.push(cb);
    cb(this._value);
  }

  removeObserver(cb: (value: T) => void): void {
    const i = this._observers.indexOf(cb);
    if (i >= 0) this._observers.splice(i, 1);
  }
}
