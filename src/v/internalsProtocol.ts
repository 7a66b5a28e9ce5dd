import { argsParameter, windowParameter } from './internalsAddress';

/*
 * What the calculator and its internal-state window say on their channel:
 * the calculator sends { method: "snapshot", argument: <text> }; the window
 * answers { method: "hello" } when it starts (so that it gets the present
 * state at once) and { method: "bye" } when it goes away.
 */

/** The name of the channel between the calculator and its window `windowId`. */
export function internalsChannelName(windowId: string): string {
  return `calx-internals-${windowId}`;
}

/** Whether `name` is a window's channel as the calculator names them (its window ids are hexadecimal). */
export function isInternalsChannelName(name: string): boolean {
  return /^calx-internals-[0-9a-f]{1,64}$/.test(name);
}

/**
 * The address of window `windowId`: the application's own page (`appAddress`
 * without its query and fragment), started as the internal-state window.
 */
export function internalStateWindowAddress(appAddress: string, windowId: string): string {
  const url = new URL(appAddress);
  url.search = '';
  url.hash = '';
  url.searchParams.set(windowParameter, windowId);
  url.searchParams.set(argsParameter, internalsChannelName(windowId));
  return url.href;
}

type WindowSignal = 'hello' | 'bye';

interface Message {
  readonly method: string;
  readonly argument?: unknown;
}

export function snapshotMessage(text: string): Message {
  return { method: 'snapshot', argument: text };
}

export function signalMessage(signal: WindowSignal): Message {
  return { method: signal };
}

function methodOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const method: unknown = (data as { method?: unknown }).method;
  return typeof method === 'string' ? method : undefined;
}

/** The snapshot text a message carries; undefined for anything else. */
export function snapshotTextOf(data: unknown): string | undefined {
  if (methodOf(data) !== 'snapshot') return undefined;
  const argument: unknown = (data as Message).argument;
  return typeof argument === 'string' ? argument : undefined;
}

/** The window's signal a message carries; undefined for anything else. */
export function windowSignalOf(data: unknown): WindowSignal | undefined {
  const method = methodOf(data);
  return method === 'hello' || method === 'bye' ? method : undefined;
}

/** A message comes from the application itself: an origin, when the event names one, must be ours. */
export function isOwnOrigin(eventOrigin: string, ownOrigin: string): boolean {
  return eventOrigin === '' || eventOrigin === ownOrigin;
}
