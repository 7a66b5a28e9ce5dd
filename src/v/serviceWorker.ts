/** Registers the precaching service worker built beside the page, so that the app starts offline after its first load. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch((e: unknown) => {
    console.warn('The service worker was not registered:', e);
  });
}
