import type { Model } from '../m/Model';
import type { ModelSnapshot } from '../m/ModelSnapshot';
import type { Observable } from '../m/Observable';
import { showErrorDialog } from './Dialog';
import { internalStateWindowAddress, internalsChannelName, isOwnOrigin, snapshotMessage, windowSignalOf } from './internalsProtocol';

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

  private readonly _onMessage = (e: MessageEvent): void => {
    if (!isOwnOrigin(e.origin, this._ownOrigin)) return;
    const signal = windowSignalOf(e.data);
    if (signal === 'hello') {
      this._observe();
      this._queue();
    } else if (signal === 'bye') {
      this._stop();
    }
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

let _current: InternalsBroadcaster | undefined;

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
  _current?.close();
  _current = undefined;
  const id = newWindowId();
  const popup = window.open(internalStateWindowAddress(location.href, id), windowName, windowFeatures);
  if (popup === null) {
    showErrorDialog('The browser did not open the window');
    return;
  }
  _current = new InternalsBroadcaster(model, new BroadcastChannel(internalsChannelName(id)), popup, location.origin);
}
