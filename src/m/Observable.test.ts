/*
 * Pins down synchronous notification: observers run at registration and again on assignment, and a
 * list that grows midway makes the setter throw.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './Observable';

describe('Observable', () => {
  it('calls a new observer at once and every observer on change, in order', () => {
    const o = new Observable(1);
    const seen: string[] = [];
    o.addObserver((v) => seen.push(`a${v}`));
    o.addObserver((v) => seen.push(`b${v}`));
    o.value = 2;
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(o.hasObservers).toBe(true);
  });

  it('fails when the observer list changes during a notification', () => {
    const o = new Observable(0);
    const late = (): void => {};
    o.addObserver((v) => {
      // Registration calls this with 0, so nothing is added yet; assigning 1 grows the list from
      // one to two, which the setter's length check catches.
      if (v === 1) o.addObserver(late);
    });
    expect(() => {
      o.value = 1;
    }).toThrow(/oncurrent/);
  });
});
