import { reloadPage } from './reloadPage';
import { showUpdateOffer } from './updateOffer';

/** How often an app left open asks whether a new version was deployed, besides each time it shows again. */
const checkInterval = 60 * 60 * 1000;

/**
 * Brings new versions to the page. A worker found waiting at start (the
 * user reloaded an open app) takes over at once, so that this reload loads
 * the new version; one installed later, or a controller changed by another
 * tab, is offered with "Reload to update".
 */
export function followUpdates(registration: ServiceWorkerRegistration, startController: ServiceWorker | null): void {
  const container = navigator.serviceWorker;
  let controller = startController;
  let takingOver = false;
  let offered = false;
  const update = (): Promise<void> => {
    const waiting = registration.waiting;
    // None waits when another tab has already brought the new version in.
    if (waiting === null) return reloadPage();
    takingOver = true;
    return reloadPage(
      () =>
        new Promise((resolve) => {
          container.addEventListener('controllerchange', () => resolve(), { once: true });
          waiting.postMessage({ type: 'SKIP_WAITING' });
        }),
    );
  };
  const offer = (): void => {
    if (offered || takingOver) return;
    offered = true;
    showUpdateOffer(update);
  };
  const watch = (worker: ServiceWorker | null): void =>
    worker?.addEventListener('statechange', () => {
      // The first worker has none active before it: that install is no update.
      if (worker.state === 'installed' && registration.active !== null) offer();
    });
  if (registration.waiting !== null) void update();
  // The check that registering makes may have found one already.
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  container.addEventListener('controllerchange', () => {
    if (controller !== null) offer();
    controller = container.controller;
  });
  // Offline the check fails: the next one tries again.
  const check = (): void => void registration.update().catch(() => {});
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, checkInterval);
}
