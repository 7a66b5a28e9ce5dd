/*
 * Drives an InternalsBroadcaster with a calculator model at one end and a recording channel at the
 * other. Setting `model.x` changes the followed text, the broadcaster queues a microtask, and the
 * message reaches `posted` only once that has run, so tests await `sent()` before they count
 * messages. Signals from the window are dispatched synchronously, so `observing` can be checked
 * straight after them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Value } from '../m/Value';
import type { CalculatorReader } from '../app/CalculatorReader';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { InternalsBroadcaster } from './InternalsBroadcaster';
import { signalMessage, snapshotTextOf } from './internalsProtocol';

const origin = 'http://localhost:4173';

/** The calculator's end of the channel: what it posts is kept, the window's messages are dispatched to it. */
class TestChannel {
  readonly posted: unknown[] = [];
  private readonly _listeners = new Set<(e: MessageEvent) => void>();
  closed = false;

  addEventListener(_type: 'message', listener: (e: MessageEvent) => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (e: MessageEvent) => void): void {
    this._listeners.delete(listener);
  }

  postMessage(message: unknown): void {
    // Cloned as a BroadcastChannel would do, so a recorded message cannot change later and an
    // uncloneable one throws.
    this.posted.push(structuredClone(message));
  }

  close(): void {
    this.closed = true;
  }

  fromWindow(data: unknown, from = origin): void {
    const event = new MessageEvent('message', { data, origin: from });
    for (const listener of this._listeners) listener(event);
  }

  /**
   * A posted message that is no snapshot stays in the list as undefined, so the length still
   * counts every message.
   */
  get texts(): (string | undefined)[] {
    return this.posted.map(snapshotTextOf);
  }
}

/** Lets the queued sends of this task go out. */
const sent = (): Promise<void> => Promise.resolve();

let calculator: InspectableCalculator;
let reader: CalculatorReader;
beforeEach(async () => {
  calculator = new InspectableCalculator();
  reader = await calculator.reader();
});

function setUp() {
  const model = calculator.model;
  const channel = new TestChannel();
  const window = { closed: false };
  const broadcaster = new InternalsBroadcaster(reader, channel, window, origin);
  return { model, channel, window, broadcaster };
}

const showsX = (text: string | undefined, x: number): boolean =>
  text?.startsWith(`     X:  ${Value.fromDouble(x).toString()}\n`) === true;

describe('the internals sender', () => {
  it('sends the newest snapshot once per task while the window lives', async () => {
    const { model, channel } = setUp();
    await sent();
    expect(channel.texts).toEqual([model.internalSnapshot.value.text]);
    // However often the text changes in one task, `_queued` lets only one send through while
    // `_text` keeps the newest: three values, one message, showing 3. With the first snapshot that
    // makes two.
    model.x = Value.fromDouble(1);
    model.x = Value.fromDouble(2);
    model.x = Value.fromDouble(3);
    await sent();
    expect(channel.texts).toHaveLength(2);
    expect(showsX(channel.texts[1], 3)).toBe(true);
  });

  it('answers a hello with the present snapshot', async () => {
    const { model, channel } = setUp();
    model.x = Value.fromDouble(8);
    await sent();
    // Nothing has changed since the last message, so a second one can only come from the hello.
    channel.fromWindow(signalMessage('hello'));
    await sent();
    expect(channel.texts).toHaveLength(2);
    expect(showsX(channel.texts[1], 8)).toBe(true);
  });

  it('stops on the window\'s bye, the snapshot dropped, and starts again on a hello', async () => {
    const { model, channel, broadcaster } = setUp();
    const watched = model.internalSnapshot;
    // The first send is still queued here; when it runs it finds the following stopped and posts
    // nothing.
    channel.fromWindow(signalMessage('bye'));
    expect(broadcaster.observing).toBe(false);
    await sent();
    // Nothing observed it any more: the model made a new one when asked.
    expect(model.internalSnapshot).not.toBe(watched);
    model.optimizeInternalSnapshot();
    const before = channel.posted.length;
    model.x = Value.fromDouble(4);
    await sent();
    expect(channel.posted).toHaveLength(before);
    channel.fromWindow(signalMessage('hello'));
    expect(broadcaster.observing).toBe(true);
    await sent();
    // The 4 was set while nothing was followed, so the new following has to bring the present
    // text, not the last one kept.
    expect(showsX(channel.texts.at(-1), 4)).toBe(true);
  });

  it('stops when it finds the window closed, sending nothing more', async () => {
    const { model, channel, window, broadcaster } = setUp();
    await sent();
    const before = channel.posted.length;
    window.closed = true;
    // The broadcaster gets no event for the closing: it notices only when a change leads to a
    // send.
    model.x = Value.fromDouble(5);
    await sent();
    expect([channel.posted.length, broadcaster.observing, model.internalSnapshot.hasObservers]).toEqual([before, false, false]);
  });

  it('keeps another observer\'s snapshot when it stops', () => {
    const { model, channel } = setUp();
    const watched = model.internalSnapshot;
    watched.addObserver(() => {});
    channel.fromWindow(signalMessage('bye'));
    expect(model.internalSnapshot).toBe(watched);
  });

  // The broadcaster starts out observing, so a message wrongly taken for a bye would show as
  // false. The first case is a valid bye whose origin differs only in the port.
  it.each([
    ['from another origin', signalMessage('bye'), 'http://localhost:4174'],
    ['that are no signal', { method: 'bye!' }, origin],
    ['that are snapshots', { method: 'snapshot', argument: 'bye' }, origin],
  ])('ignores messages %s', (_, data, from) => {
    const { channel, broadcaster } = setUp();
    channel.fromWindow(data, from);
    expect(broadcaster.observing).toBe(true);
  });

  it('once closed, closes its channel and answers no hello', async () => {
    const { model, channel, broadcaster } = setUp();
    await sent();
    broadcaster.close();
    const before = channel.posted.length;
    // The test channel still dispatches after its close, so a hello would start the following
    // again if the listener had not been removed.
    channel.fromWindow(signalMessage('hello'));
    await sent();
    expect([channel.closed, channel.posted.length, model.internalSnapshot.hasObservers]).toEqual([true, before, false]);
  });
});
