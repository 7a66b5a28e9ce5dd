import type { Model } from '../m/Model';
import type { ModelSnapshot } from '../m/ModelSnapshot';
import type { Observable } from '../m/Observable';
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
 * Keeps an internal-state window live: while the window shows, every
 * snapshot of the model goes to it over `channel` (several in one task as
 * one message, the newest). The window's "hello" sends the present snapshot
 * at once; its "bye", or finding it closed, stops the observing, so that the
 * model stops building snapshots when nothing else shows them. A later
 * "hello" (the window reloaded) starts again. Messages from another origin
 * are ignored.
 */
export class InternalsBroadcaster {
  private _source: Observable<ModelSnapshot> | undefined;
  private _queued = false;

  constructor(
    private readonly _model: Model,
    private readonly _channel: Channel,
    private readonly _window: WindowHandle,
    private readonly _ownOrigin: string,
  ) {
    _channel.addEventListener('message', this._onMessage);
    this._observe();
  }

  /** True while snapshots go to the window. */
  get observing(): boolean {
    return this._source !== undefined;
  }

  /** Stops for good, as when another window takes over. */
  close(): void {
    this._stop();
    this._channel.removeEventListener('message', this._onMessage);
    this._channel.close();
  }

  /** Sends the present snapshot, and those that follow, as the window's "hello" asks. */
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
    if (this._source !== undefined) return;
    this._source = this._model.internalSnapshot;
    this._source.addObserver(this._queue);
  }

  private _stop(): void {
    const source = this._source;
    if (source === undefined) return;
    this._source = undefined;
    source.removeObserver(this._queue);
    this._model.optimizeInternalSnapshot();
  }

  // Observers must not leave the list while it notifies: sending, and stopping, wait for the task to end.
  private readonly _queue = (): void => {
    if (this._queued) return;
    this._queued = true;
    queueMicrotask(this._send);
  };

  private readonly _send = (): void => {
    this._queued = false;
    const source = this._source;
    if (source === undefined) return;
    if (this._window.closed) {
      this._stop();
      return;
    }
    this._channel.postMessage(snapshotMessage(source.value.text));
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
 * holds the calculator for snapshots, from now on and at once.
 */
export function followInternalsWindow(model: Model, channel: string): void {
  if (!isInternalsChannelName(channel)) return;
  let broadcaster = _broadcasters.get(channel);
  if (broadcaster === undefined) {
    broadcaster = new InternalsBroadcaster(model, new BroadcastChannel(channel), unknownWindow, location.origin);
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
 * it live with `model`'s snapshots. A window opened before from this page
 * gets the new address and the old sender stops. A blocked window is
 * reported in the error dialog.
 */
export function openInternalsWindow(model: Model): void {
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
  _broadcasters.set(_opened, new InternalsBroadcaster(model, new BroadcastChannel(_opened), popup, location.origin));
}
