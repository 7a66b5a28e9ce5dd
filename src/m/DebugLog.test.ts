/*
 * Checks the key log's starting snapshot and its replacement when full. A small fake owner stands
 * in for the model: it numbers the documents it hands out and notes whether a log was attached at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog, type DebugLogOwner } from './DebugLog';

/** An owner whose document is numbered, so that each log shows when it was started. */
function owner(): DebugLogOwner & { documents: number } {
  const o = {
    documents: 0,
    debugLog: undefined as DebugLog | undefined,
    toJson(): Record<string, unknown> {
      o.documents++;
      return { document: o.documents, hasLog: o.debugLog !== undefined };
    },
  };
  return o;
}

const key = (id: number) => ({ debugLogId: id });

describe('DebugLog', () => {
  it('starts from the present document, taken without a log in it, with no keys', () => {
    const o = owner();
    o.debugLog = DebugLog.start(o);
    expect(o.debugLog.toJson()).toEqual({ initialState: { document: 1, hasLog: false }, keys: [] });
  });

  it('keeps 2000 keys; the 2001st starts a new log from the state at that moment, holding that key', () => {
    const o = owner();
    const first = DebugLog.start(o);
    o.debugLog = first;
    for (let i = 0; i < 2000; i++) o.debugLog.addKey(key(i % 7));
    expect(o.debugLog).toBe(first);
    expect((first.toJson().keys as number[]).length).toBe(2000);
    // The call goes to the full log itself, which must install its successor on the owner.
    first.addKey(key(-3));
    expect(o.debugLog).not.toBe(first);
    // Document 2 shows that one further snapshot was taken, and hasLog is false because the
    // owner's log is cleared before it.
    expect(o.debugLog.toJson()).toEqual({ initialState: { document: 2, hasLog: false }, keys: [-3] });
  });
});
