import { debugOutput } from './m/DebugOutput';
import { runStaticInitializationWren } from './wren/ArgKeysWren';
import { CalxCore } from './wren/CalxCore';
import { ControllerWren } from './wren/ControllerWren';
import { ModelWren } from './wren/ModelWren';
import { BrowserClock } from './v/BrowserClock';
import { BrowserPlatform } from './v/BrowserPlatform';
import { Calx } from './v/Calx';
import { mountCalculator } from './v/CalculatorView';
import { showErrorScreen } from './v/ErrorScreen';
import { isInternalStateWindowAddress, startInternalStateWindow } from './v/InternalStateWindow';
import { attachLcdMenu } from './v/LcdMenu';
import { listenForIncomingLinks } from './v/incomingLinks';
import { LinkImporter } from './v/LinkImporter';
import { LocalStoragePreferenceStore } from './v/LocalStoragePreferenceStore';
import { MainMenu } from './v/MainMenu';
import { menuPages } from './v/menuPages';
import { tellSaveFailed } from './v/saveFailureNotice';
import { registerServiceWorker } from './v/serviceWorker';
import { addressWithoutState, startLinkOf } from './v/startLink';
import './v/page.css';

function randomSeed(): bigint {
  return crypto.getRandomValues(new BigUint64Array(1))[0];
}

async function main(): Promise<void> {
  debugOutput.writer = (line) => console.debug(line);
  const root = document.getElementById('calculator');
  if (root === null) throw new Error('The page has no #calculator element');
  if (isInternalStateWindowAddress(location.href)) {
    startInternalStateWindow(root);
    return;
  }
  runStaticInitializationWren();
  const model = new ModelWren({ clock: new BrowserClock(), seedSource: randomSeed });
  const controller = new ControllerWren(model);
  const store = new LocalStoragePreferenceStore();
  const core = new CalxCore(controller, { store, platform: new BrowserPlatform(), saveFailed: tellSaveFailed });
  const links = new LinkImporter(controller, store, document.body, () => root.focus());

  const startAddress = location.href;
  const link = startLinkOf(startAddress);
  // A storage that cannot be read is reported by the start itself.
  const saved = link === undefined ? undefined : await store.getString(model.persistentStorageKey).catch(() => undefined);
  const error = await core.start(link);
  // Without this every reload would apply the link again over the work since.
  if (link !== undefined) history.replaceState(history.state, '', addressWithoutState(startAddress));

  const face = mountCalculator(root, controller);
  attachLcdMenu(face.lcd, controller, (incoming) => void links.offer(incoming));
  new MainMenu(new Calx(controller), menuPages(controller, root), root).attach(face.menuButton);
  if (error !== undefined) await links.showError(error);
  // With a link, start reports no error only when the link's state was applied; nothing has saved since.
  else if (link !== undefined) await links.keepAside(saved);
  listenForIncomingLinks(root, startAddress, (incoming) => void links.offer(incoming));

  // Pages are frozen or discarded without an unload event: save as soon as the page is hidden.
  const save = (): void => {
    model.writeToPersistentStorage(true).catch(tellSaveFailed);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);
  registerServiceWorker();
}

main().catch((e: unknown) => {
  debugOutput.write(`Start-up failed: ${String(e)}`);
  showErrorScreen(document.body, e, () => {});
});
