/*
 * Holds both ends of the window's start-up and its channel to the same format. Addresses made by
 * internalStateWindowAddress are read back with multiWindowArguments, so the parameter names and
 * the channel name must agree on both sides. Messages made by the builders go to the readers, as
 * do malformed values, for which a reader answers undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { multiWindowArguments } from './internalsAddress';
import {
  internalStateWindowAddress,
  internalsChannelName,
  isOwnOrigin,
  signalMessage,
  snapshotMessage,
  snapshotTextOf,
  windowSignalOf,
} from './internalsProtocol';

const page = 'http://localhost:4173/runWren/index.html';

describe('the internal-state window address', () => {
  it('is the own page with only the window arguments, whatever the calculator page carried', () => {
    // The last address already carries both parameters: the old query is cleared before the new
    // values are set, so "old" and "x" leave no trace.
    for (const app of [page, `${page}?state=eJw#top`, `${page}?multi_window=old&args=x`]) {
      const address = internalStateWindowAddress(app, 'a1b2');
      expect(address.startsWith(`${page}?`)).toBe(true);
      expect(multiWindowArguments(address)).toEqual(['multi_window', 'a1b2', internalsChannelName('a1b2')]);
      // The whole key list is compared, so a leftover "state" or a doubled parameter would fail
      // here.
      expect([...new URL(address).searchParams.keys()]).toEqual(['multi_window', 'args']);
    }
  });

  it('gives different windows different channels', () => {
    expect(internalsChannelName('a')).not.toBe(internalsChannelName('b'));
  });

  it.each([
    ['the calculator page', page],
    ['a state link', `${page}?state=eJw`],
    ['no payload', `${page}?multi_window=1`],
    ['no window id', `${page}?args=calx-internals-1`],
    ['an empty window id', `${page}?multi_window=&args=c`],
    ['an empty payload', `${page}?multi_window=1&args=`],
    ['no address at all', 'not a URL'],
  ])('starts the calculator for %s', (_, address) => {
    expect(multiWindowArguments(address)).toBeUndefined();
  });

  it('reads the payload as it was written, escapes and all', () => {
    // The query is split at "&" before the escapes are decoded, so %26 stays inside the payload
    // and starts no third parameter.
    expect(multiWindowArguments(`${page}?multi_window=7&args=a%26b%20c`)).toEqual(['multi_window', '7', 'a&b c']);
  });
});

describe('the internal-state messages', () => {
  it('carry a snapshot text as the argument, and the window signals', () => {
    const text = '     X:  Value(0x0000000000000000, 0)\n';
    // A BroadcastChannel delivers a structured clone, so a message has to be plain data that reads
    // the same after copying.
    expect(snapshotTextOf(structuredClone(snapshotMessage(text)))).toBe(text);
    // An empty text is still a snapshot: callers must compare with undefined, not test for truth.
    expect(snapshotTextOf(snapshotMessage(''))).toBe('');
    expect(windowSignalOf(structuredClone(signalMessage('hello')))).toBe('hello');
    expect(windowSignalOf(signalMessage('bye'))).toBe('bye');
  });

  it.each([
    ['a bare text', 'X: 1'],
    ['null', null],
    ['a number', 5],
    ['an array', ['snapshot', 'x']],
    ['no method', { argument: 'x' }],
    ['a method that is no text', { method: 1, argument: 'x' }],
    ['an argument that is no text', { method: 'snapshot', argument: 42 }],
    ['no argument', { method: 'snapshot' }],
    ['another method', { method: 'hello', argument: 'x' }],
  ])('ignore %s as a snapshot', (_, data) => {
    expect(snapshotTextOf(data)).toBeUndefined();
  });

  it.each([
    ['a snapshot', snapshotMessage('hello')],
    ['a bare signal', 'bye'],
    ['an unknown method', { method: 'close' }],
    ['undefined', undefined],
  ])('ignore %s as a signal', (_, data) => {
    // In the first case "hello" is the snapshot's text; the method alone decides, so it is no
    // signal.
    expect(windowSignalOf(data)).toBeUndefined();
  });

  it.each([
    ['', 'http://localhost:4173', true],
    ['http://localhost:4173', 'http://localhost:4173', true],
    ['http://localhost:4174', 'http://localhost:4173', false],
    ['https://localhost:4173', 'http://localhost:4173', false],
    ['null', 'http://localhost:4173', false],
  ])('from origin "%s", seen at %s, are accepted: %s', (origin, own, accepted) => {
    // Scheme and port count as well as the host, and the text "null" is an origin like any other
    // that is not ours; only the empty one passes unnamed.
    expect(isOwnOrigin(origin, own)).toBe(accepted);
  });
});
