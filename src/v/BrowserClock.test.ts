/*
 * Checks the browser clock's one-shot and periodic timers under fake time, which each test
 * advances by hand and which is put back to real time afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClock } from './BrowserClock';

describe('BrowserClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires a one-shot once and marks it inactive', () => {
    const calls: number[] = [];
    const timer = new BrowserClock().oneShot(40, () => calls.push(1));
    expect(timer.active).toBe(true);
    expect(timer.repeating).toBe(false);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([1]);
    expect(timer.active).toBe(false);
  });

  it('repeats a periodic timer until cancelled', () => {
    let n = 0;
    const timer = new BrowserClock().periodic(200, () => n++);
    // Ticks fall at 200, 400 and 600 ms, so 650 ms gives three.
    vi.advanceTimersByTime(650);
    expect(n).toBe(3);
    timer.cancel();
    // A second cancel must do nothing and not throw.
    timer.cancel();
    vi.advanceTimersByTime(1000);
    expect(n).toBe(3);
    expect(timer.active).toBe(false);
  });

  it('never fires a cancelled one-shot', () => {
    let fired = false;
    new BrowserClock().oneShot(10, () => (fired = true)).cancel();
    vi.advanceTimersByTime(50);
    expect(fired).toBe(false);
  });
});
