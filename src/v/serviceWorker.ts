import { withModule } from './onDemand';

/**
 * Registers the precaching service worker built beside the page, so that
 * the app starts offline after its first load; what follows its updates
 * loads once it is registered.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // Taken now: the worker of a first visit claims the page later, and that is no update.
  const controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.register('sw.js').then(
    (registration) => withModule(() => import('./serviceWorkerUpdates'), (m) => m.followUpdates(registration, controller)),
    (e: unknown) => console.warn('The service worker was not registered:', e),
  );
}
