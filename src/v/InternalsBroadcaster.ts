import type { CalculatorReader } from '../app/face';
import { showErrorDialog } from './Dialog';
import {
  internalStateWindowAddress,
  internalsChannelName,
  isInternalsChannelName,
  isOwnOrigin,
  snapshotMessage,
  windowSignalOf,
} from './internalsProtocol';

/** One browser window shows the internals: opening again replaces its page. */
const windowName = 'calx-internals';
const windowFeatures = 'popup,width=560,height=640';

/** What the sender reads of the calculator. */
type InternalsSource = Pick<CalculatorReader, 'followInternals'>;

/** The parts of the opened window the sender looks at. */
interface WindowHandle {
  readonly closed: boolean;
}

/** The parts of a BroadcastChannel the sender uses. */
interface Channel {
  postMessage(message: unknown): void;
  close(): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

/**
 * Keeps an internal-state window live: while the window shows, every text
 * of the calculator's internal state goes to it over `channel` (several in
 * one task as one message, the newest). The window's "hello" sends the
 * present text at once; its "bye", or finding it closed, stops the
 * following, so that the calculator stops writing the text when nothing
 * else shows it. A later "hello" (the window reloaded) starts again.
 * Messages from another origin are ignored.
 */
export class InternalsBroadcaster {
  /** Stops following the internal state; there while the texts go to the window. */
  private _stopFollowing: (() => void) | undefined;
  private _text = '';
  private _queued = false;

  constructor(
    private readonly _reader: InternalsSource,
    private readonly _channel: Channel,
    private readonly _window: WindowHandle,
    private readonly _ownOrigin: string,
  ) {
    _channel.addEventListener('message', this._onMessage);
    this._observe();
  }

  /** True while the texts go to the window. */
  get observing(): boolean {
    return this._stopFollowing !== undefined;
  }

  /** Stops for good, as when another window takes over. */
  close(): void {
    this._stop();
    this._channel.removeEventListener('message', this._onMessage);
    this._channel.close();
  }

  /** Sends the present text, and those that follow, as the window's "hello" asks. */
  resume(): void {
    this._observe();
    this._queue();
  }

  private readonly _onMessage = (e: MessageEvent): void => {
    if (!isOwnOrigin(e.origin, this._ownOrigin)) return;
    const signal = windowSignalOf(e.data);
    if (signal === 'hello') this.resume();
    else if (signal === 'bye') this._stop();
  };

  private _observe(): void {
    this._stopFollowing ??= this._reader.followInternals(this._onText);
  }

  private _stop(): void {
    const stop = this._stopFollowing;
    this._stopFollowing = undefined;
    stop?.();
  }

  private readonly _onText = (text: string): void => {
    this._text = text;
    this._queue();
  };

  // Nothing may stop following while the texts are told: sending, and stopping, wait for the task to end.
  private _queue(): void {
    if (this._queued) return;
    this._queued = true;
    queueMicrotask(this._send);
  }

  private readonly _send = (): void => {
    this._queued = false;
    if (this._stopFollowing === undefined) return;
    if (this._window.closed) {
      this._stop();
      return;
    }
    this._channel.postMessage(snapshotMessage(this._text));
  };
}

/** The windows this tab feeds, by channel: the one it opened, and those it took over from another tab. */
const _broadcasters = new Map<string, InternalsBroadcaster>();
/** The channel of the window this tab opened last. */
let _opened: string | undefined;

/** Stops feeding every window: this tab has let the calculator go, and the next holder feeds them. */
export function stopInternalsWindows(): void {
  for (const broadcaster of _broadcasters.values()) broadcaster.close();
  _broadcasters.clear();
}

/** A window this tab did not open: it is only known to be gone when it says "bye". */
const unknownWindow: WindowHandle = { closed: false };

/**
 * Feeds the internal-state window on `channel`, which asked the tab that
 * holds the calculator for its texts, from now on and at once.
 */
export function followInternalsWindow(reader: InternalsSource, channel: string): void {
  if (!isInternalsChannelName(channel)) return;
  let broadcaster = _broadcasters.get(channel);
  if (broadcaster === undefined) {
    broadcaster = new InternalsBroadcaster(reader, new BroadcastChannel(channel), unknownWindow, location.origin);
    _broadcasters.set(channel, broadcaster);
  }
  broadcaster.resume();
}

function newWindowId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens the internal-state window on the application's own page and keeps
 * it live with the internal state `reader` follows. A window opened before
 * from this page gets the new address and the old sender stops. A blocked
 * window is reported in the error dialog.
 */
export function openInternalsWindow(reader: InternalsSource): void {
  // The window is opened again under its name: its old channel has nobody at the other end.
  if (_opened !== undefined) {
    _broadcasters.get(_opened)?.close();
    _broadcasters.delete(_opened);
    _opened = undefined;
  }
  const id = newWindowId();
  const popup = window.open(internalStateWindowAddress(location.href, id), windowName, windowFeatures);
  if (popup === null) {
    showErrorDialog('The browser did not open the window');
    return;
  }
  _opened = internalsChannelName(id);
  _broadcasters.set(_opened, new InternalsBroadcaster(reader, new BroadcastChannel(_opened), popup, location.origin));
}
