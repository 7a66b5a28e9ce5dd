import { multiWindowArguments } from './internalsAddress';
import { isOwnOrigin, signalMessage, snapshotTextOf } from './internalsProtocol';
import { tabsMessageOf } from './tabsChannel';
import { tabsChannelName } from './TabLock';
import { TextViewer } from './TextViewer';

/**
 * Makes this page the internal-state window: its only content is a text
 * viewer of its own snapshot, empty until the calculator sends one. Every
 * snapshot text that arrives on the window's channel from the application's
 * own origin is shown; any other message is ignored. The window greets the
 * calculator when it starts or comes back from the page cache, and says
 * goodbye when it is hidden away, so that the calculator builds snapshots
 * only while they are shown. Throws when the page address is not a window's.
 */
export function startInternalStateWindow(root: HTMLElement): void {
  const args = multiWindowArguments(location.href);
  if (args === undefined) throw new Error('The page was not started as the internal-state window');
  document.title = 'CALX Internal State';
  root.replaceChildren();
  // The viewer shows each text that arrives, for the page's life.
  let show: (text: string) => void = () => {};
  new TextViewer(root, 'Internal state', (viewerShow) => {
    show = viewerShow;
    return () => {};
  }).focus();

  const channel = new BroadcastChannel(args[2]);
  channel.addEventListener('message', (e) => {
    if (!isOwnOrigin(e.origin, location.origin)) return;
    const text = snapshotTextOf(e.data);
    if (text !== undefined) show(text);
  });
  const hello = (): void => channel.postMessage(signalMessage('hello'));
  hello();
  // Whichever tab holds the calculator feeds the window: a new holder hears of it when it says so.
  const tabs = new BroadcastChannel(tabsChannelName);
  const askTheHolder = (): void => tabs.postMessage({ kind: 'internals', channel: args[2] });
  tabs.addEventListener('message', (e) => {
    if (tabsMessageOf(e.data)?.kind === 'holding') askTheHolder();
  });
  askTheHolder();
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) hello();
  });
  window.addEventListener('pagehide', () => channel.postMessage(signalMessage('bye')));
}
