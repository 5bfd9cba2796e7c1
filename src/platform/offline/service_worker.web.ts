/**
 * Registers the production build's precaching worker (sw.js, written by the export), so that a
 * repeat open needs no network. Called once the content shows, so the first open pays nothing
 * for it; a development bundle has no worker, and a failure only leaves the site uncached.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {});
}
