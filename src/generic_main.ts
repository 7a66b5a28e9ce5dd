import { debugOutput } from './m/DebugOutput';
import { at } from './m/indexing';
import { linkReaderOnDemand } from './m/LinkReader';
import { Calculator } from './app/Calculator';
import { persistentStorageKeyWren } from './wren/ModelWren';
import { BrowserClock } from './v/BrowserClock';
import { mountCalculator } from './v/CalculatorView';
import { CalxDatabase } from './v/CalxDatabase';
import { IndexedDbPreferenceStore } from './v/IndexedDbPreferenceStore';
import { isInternalStateWindowAddress } from './v/internalsAddress';
import { attachLcdMenu } from './v/LcdMenu';
import type { LinkImporter } from './v/LinkImporter';
import { attachCornerMenu } from './v/cornerMenu';
import { platformOnDemand } from './v/platformOnDemand';
import { withModule } from './v/onDemand';
import { prepareReload } from './v/reloadPage';
import { registerServiceWorker } from './v/serviceWorker';
import { addressWithoutState, startLinkOf } from './v/startLink';
import { TabLock } from './v/TabLock';
import { TabStore } from './v/TabStore';
import { workbenchChoiceKey, workbenchOnDemand } from './v/workbenchOnDemand';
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

const isCalculatorsKey = (key: string): boolean => key.startsWith(persistentStorageKeyWren);
/** Written at start to learn whether anything can be written at all. */
const storageProbeKey = 'storageProbe';

/** A failed save is told when someone can read it; a hidden page's waits for the next failure while it shows. */
function tellSaveFailed(e: unknown): boolean {
  if (document.visibilityState !== 'visible') {
    debugOutput.write(`The state was not saved, with nobody to tell: ${String(e)}`);
    return false;
  }
  // The notice loads only when a save fails.
  withModule(() => import('./v/saveFailureNotice'), (m) => m.tellSaveFailed(e));
  return true;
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
  const lock = new TabLock();
  // The page this one replaces (a reload, a link opened in the same tab) may let go a moment after this one starts.
  const heldAtStart = lock
    .request({ ifAvailable: true })
    .then((held) => held || lock.request({ signal: AbortSignal.timeout(500) }).catch(() => false));
  const savedState = new IndexedDbPreferenceStore(new CalxDatabase(), (key) => isCalculatorsKey(key) || key === workbenchChoiceKey);
  const store = new TabStore(savedState, persistentStorageKeyWren, isCalculatorsKey, () => lock.holding);
  const calculator = new Calculator({
    clock: new BrowserClock(),
    seedSource: randomSeed,
    linkReader: linkReaderOnDemand(),
    store,
    platform: platformOnDemand(),
    saveFailed: tellSaveFailed,
  });
  // A reload the page makes itself waits until the state is saved; a tab waiting for the calculator has none.
  prepareReload(async () => {
    if (lock.holding) await calculator.save(true);
  });
  registerServiceWorker();

  const startAddress = location.href;
  let link = startLinkOf(startAddress);
  // What the last holder could not save, when this tab took the calculator from another.
  let handed: string | undefined;
  if (!(await heldAtStart)) {
    const { waitForTheCalculator } = await import('./v/tabTenure');
    ({ link, handed } = await waitForTheCalculator(lock, link, document.body));
  }
  // With the link taken (or discarded), a reload must not apply it again over the work since.
  if (startLinkOf(startAddress) !== undefined) history.replaceState(history.state, '', addressWithoutState(startAddress));

  // The link screens load only for a start with a link or an error, or when a link arrives.
  let importer: Promise<LinkImporter> | undefined;
  const links = (): Promise<LinkImporter> =>
    (importer ??= import('./v/LinkImporter').then(
      ({ LinkImporter }) => new LinkImporter(calculator, store, document.body, () => root.focus()),
    ));

  // The breakpoints and the tape, kept across a reload once what comes after the face is in.
  let keptWorkbench: { save(): Promise<void> } | undefined;

  // A link arriving in a tab that has let the calculator go waits until the calculator is back.
  let waitingLink: string | undefined;
  const offer = (incoming: string): void => {
    if (lock.holding) void links().then((l) => l.offer(incoming));
    else waitingLink = incoming;
  };

  const saved = link === undefined ? undefined : (handed ?? (await store.getString(persistentStorageKeyWren).catch(() => undefined)));
  // A state the last holder could not save is newer than the saved one.
  const error = await calculator.start(link ?? handed);

  const face = mountCalculator(root, calculator);
  attachLcdMenu(face.lcd, calculator, offer);
  attachCornerMenu(face.menuButton, calculator, root, workbenchOnDemand(calculator, root, store));
  if (error !== undefined) await (await links()).showError(error);
  // With a link, start reports no error only when the link's state was applied; nothing has saved since.
  else if (link !== undefined) await (await links()).keepAside(saved);
  // What the first keys can wait a moment for comes after the face: the automatic save (it saves what they
  // changed meanwhile), undo and its shortcuts, starting with the calculator as the page opened it, the links
  // that arrive later, and the other tabs' asking for the calculator. `data-started` tells that they are in.
  // Undo's first step writes the state, which numbers every instruction: that takes a task of its own first.
  withModule(
    () =>
      Promise.all([
        import('./app/AutoSave'),
        import('./app/StepHistory'),
        import('./v/undoKeys'),
        import('./v/incomingLinks'),
        import('./v/tabTenure'),
        import('./v/workbenchKept'),
      ]).then((modules) => {
        void calculator.model.memory.program;
        return new Promise<typeof modules>((resolve) => setTimeout(resolve, 0, modules));
      }),
    ([{ AutoSave }, { StepHistory }, { listenForUndoShortcuts }, { listenForIncomingLinks }, { keepTheCalculator }, { WorkbenchKept }]) => {
      const autoSave = new AutoSave(calculator);
      autoSave.start();
      calculator.keepHistory(new StepHistory(calculator.controller));
      const kept = new WorkbenchKept(calculator, store);
      keptWorkbench = kept;
      void kept.bringBack();
      listenForUndoShortcuts(calculator);
      listenForIncomingLinks(root, startAddress, offer);
      // A storage that cannot be written at all is said now, not at the first save: a few bytes of its own.
      if (error === undefined) store.setString(storageProbeKey, String(Date.now())).catch((e: unknown) => calculator.tellSaveFailure(e));
      keepTheCalculator(lock, calculator, autoSave, kept, () => {
        root.focus({ preventScroll: true });
        const incoming = waitingLink;
        waitingLink = undefined;
        if (incoming !== undefined) offer(incoming);
      });
      root.dataset.started = 'all';
    },
  );

  // Pages are frozen or discarded without an unload event: save as soon as the page is hidden, kept at once as
  // well as written to the database. Shown again, a failed save is tried again while someone can read why.
  const save = (hiding: boolean): void => {
    if (hiding && lock.holding) void keptWorkbench?.save();
    if (hiding) store.keepAtHide(lock.holding && calculator.model.needsSave ? calculator.stateDocument() : undefined);
    if (lock.holding) void calculator.save(true);
  };
  document.addEventListener('visibilitychange', () => save(document.visibilityState === 'hidden'));
  window.addEventListener('pagehide', () => save(true));
}

main().catch((e: unknown) => {
  debugOutput.write(`Start-up failed: ${String(e)}`);
  withModule(() => import('./v/ErrorScreen'), (m) => m.showErrorScreen(document.body, e, () => {}));
});
