/*
 * Checks the order in which a virtual clock fires timers and how far it moves time. Each test
 * builds its own clock, starts timers whose callbacks record what fired, moves time by `advance`
 * or `runOneShots`, then compares the record and the clock's reading with exact numbers. No real
 * time passes, so the results do not depend on the machine's speed. The later tests call `skip`
 * from inside callbacks, where it competes with timers already pending.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './Clock';

describe('VirtualClock', () => {
  it('fires one-shots at their due time, in start order when due together', () => {
    const clock = new VirtualClock();
    const fired: string[] = [];
    clock.oneShot(40, () => fired.push('a'));
    clock.oneShot(40, () => fired.push('b'));
    clock.oneShot(10, () => fired.push('c'));
    clock.advance(39);
    expect(fired).toEqual(['c']);
    clock.advance(1);
    expect(fired).toEqual(['c', 'a', 'b']);
    expect(clock.now()).toBe(40);
  });

  it('repeats periodic timers until cancelled, even from their own callback', () => {
    const clock = new VirtualClock();
    let ticks = 0;
    const timer = clock.periodic(200, () => {
      ticks++;
      // The timer was already rescheduled to 800 when this third tick runs at 600, so the cancel
      // must also stop the ticks at 800 and 1000.
      if (ticks === 3) timer.cancel();
    });
    expect(timer.repeating).toBe(true);
    clock.advance(1000);
    expect(ticks).toBe(3);
    expect(timer.active).toBe(false);
  });

  it('runOneShots waits out one-shots but not blinks', () => {
    const clock = new VirtualClock();
    let blinks = 0;
    let done = false;
    clock.periodic(200, () => blinks++);
    clock.oneShot(1400, () => {
      done = true;
    });
    expect(clock.runOneShots()).toBe(1400);
    expect(done).toBe(true);
    // 1400 / 200 = 7, counting the blink due at 1400 itself: it fires after the one-shot, since
    // rescheduling gave it a later sequence number.
    expect(blinks).toBe(7);
    expect(clock.hasPendingOneShot).toBe(false);
    expect(clock.hasPendingTimers).toBe(true);
  });

  it('runOneShots moves time on to the next one-shot at most the given number of times', () => {
    const clock = new VirtualClock();
    const fired: number[] = [];
    for (const ms of [10, 20, 20, 30]) clock.oneShot(ms, () => fired.push(ms));
    // The first move goes to 10, the second to 20, where both timers due then fire; the one at 30
    // is left.
    expect(clock.runOneShots(undefined, 2)).toBe(20);
    expect(fired).toEqual([10, 20, 20]);
    expect(clock.hasPendingOneShot).toBe(true);
  });

  it('skips a pause at once only while time is being moved on that far, firing what falls due first', () => {
    const clock = new VirtualClock();
    const fired: string[] = [];
    // No advance under way: the wait must be a timer.
    expect(clock.skip(10)).toBe(false);
    clock.periodic(25, () => fired.push(`blink ${clock.now()}`));
    const pauses: number[] = [];
    const pause = (): void => {
      // A run pausing 10 ms at a time, as its timers would, until it is 60 ms in.
      while (clock.now() < 60) {
        if (!clock.skip(10)) {
          clock.oneShot(10, pause);
          return;
        }
        pauses.push(clock.now());
      }
    };
    clock.oneShot(10, () => {
      fired.push(`start ${clock.now()}`);
      pause();
    });
    clock.advance(45);
    // The blink due at 25 fires before the pause that ends then goes on; the pause past 45 waits.
    expect(fired).toEqual(['start 10', 'blink 25']);
    expect(pauses).toEqual([20, 30, 40]);
    expect(clock.now()).toBe(45);
    clock.advance(20);
    expect(fired).toEqual(['start 10', 'blink 25', 'blink 50']);
    // The pause at 50 was a timer; the one after it is skipped.
    expect(pauses).toEqual([20, 30, 40, 60]);
    expect(clock.now()).toBe(65);
  });

  it('runOneShots lets pauses be skipped up to its time limit', () => {
    const clock = new VirtualClock();
    let skips = 0;
    clock.oneShot(0, () => {
      while (clock.skip(1000)) skips++;
    });
    expect(clock.runOneShots(5000)).toBe(5000);
    // Skips end at 1000, 2000 and so on to 5000; a sixth would end at 6000, past the limit.
    expect(skips).toBe(5);
  });
});
