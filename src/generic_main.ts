import { debugOutput } from './m/DebugOutput';
import { at } from './m/indexing';
import { linkReaderOnDemand } from './m/LinkReader';
import { Calculator } from './wren/Calculator';
import { BrowserClock } from './v/BrowserClock';
import { mountCalculator } from './v/CalculatorView';
import { isInternalStateWindowAddress } from './v/internalsAddress';
import { attachLcdMenu } from './v/LcdMenu';
import type { LinkImporter } from './v/LinkImporter';
import { LocalStoragePreferenceStore } from './v/LocalStoragePreferenceStore';
import { attachCornerMenu } from './v/cornerMenu';
import { platformOnDemand } from './v/platformOnDemand';
import { withModule } from './v/onDemand';
import { prepareReload } from './v/reloadPage';
import { registerServiceWorker } from './v/serviceWorker';
import { addressWithoutState, startLinkOf } from './v/startLink';
import { workbenchOnDemand } from './v/workbenchOnDemand';
import './v/page.css';
// Every style sheet loads at start, so that the pages loaded on demand bring none of their own to wait for.
import './v/popups.css';
import './v/backPanel.css';
import './v/internals.css';
import './v/savedCalculators.css';
import './v/workbench.css';

function randomSeed(): bigint {
  return at(crypto.getRandomValues(new BigUint64Array(1)), 0);
}

async function main(): Promise<void> {
  debugOutput.writer = (line) => console.debug(line);
  const root = document.getElementById('calculator');
  if (root === null) throw new Error('The page has no #calculator element');
  if (isInternalStateWindowAddress(location.href)) {
    // A window of its own: none of the calculator loads.
    const { startInternalStateWindow } = await import('./v/InternalStateWindow');
    startInternalStateWindow(root);
    return;
  }
  const store = new LocalStoragePreferenceStore();
  // The notice loads only when a save fails.
  const saveFailed = (e: unknown): void => withModule(() => import('./v/saveFailureNotice'), (m) => m.tellSaveFailed(e));
  const calculator = new Calculator({
    clock: new BrowserClock(),
    seedSource: randomSeed,
    linkReader: linkReaderOnDemand(),
    store,
    platform: platformOnDemand(),
    saveFailed,
  });
  // The link screens load only for a start with a link or an error, or when a link arrives.
  let importer: Promise<LinkImporter> | undefined;
  const links = (): Promise<LinkImporter> =>
    (importer ??= import('./v/LinkImporter').then(
      ({ LinkImporter }) => new LinkImporter(calculator, store, document.body, () => root.focus()),
    ));
  const offer = (incoming: string): void => void links().then((l) => l.offer(incoming));

  const startAddress = location.href;
  const link = startLinkOf(startAddress);
  // A storage that cannot be read is reported by the start itself.
  const saved = link === undefined ? undefined : await store.getString(calculator.model.persistentStorageKey).catch(() => undefined);
  const error = await calculator.start(link);
  // Without this every reload would apply the link again over the work since.
  if (link !== undefined) history.replaceState(history.state, '', addressWithoutState(startAddress));

  const face = mountCalculator(root, calculator);
  attachLcdMenu(face.lcd, calculator, offer);
  attachCornerMenu(face.menuButton, calculator, root, workbenchOnDemand(calculator, root, store));
  if (error !== undefined) await (await links()).showError(error);
  // With a link, start reports no error only when the link's state was applied; nothing has saved since.
  else if (link !== undefined) await (await links()).keepAside(saved);
  // What the first keys seldom need comes after the face: undo and its shortcuts, starting with the calculator as
  // the page opened it, and the links that arrive later. `data-started` tells that they are in.
  withModule(
    () => Promise.all([import('./wren/StepHistory'), import('./v/undoKeys'), import('./v/incomingLinks')]),
    ([{ StepHistory }, { listenForUndoShortcuts }, { listenForIncomingLinks }]) => {
      calculator.keepHistory(new StepHistory(calculator.controller));
      listenForUndoShortcuts(calculator);
      listenForIncomingLinks(root, startAddress, offer);
      root.dataset.started = 'all';
    },
  );

  // Pages are frozen or discarded without an unload event: save as soon as the page is hidden.
  const save = (): void => {
    calculator.save(true).catch(saveFailed);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);
  // A reload the page makes itself waits until the state is saved.
  prepareReload(() => calculator.save(true).then(() => {}, () => {}));
  registerServiceWorker();
}

main().catch((e: unknown) => {
  debugOutput.write(`Start-up failed: ${String(e)}`);
  withModule(() => import('./v/ErrorScreen'), (m) => m.showErrorScreen(document.body, e, () => {}));
});
