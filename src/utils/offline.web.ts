/**
 * Registers the service worker that keeps the browser build readable offline, once the
 * page has loaded so it does not compete with the first paint. The development server
 * has no worker, and a browser without support simply stays online-only.
 */
export function keepAvailableOffline(): void {
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') {
    return;
  }
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
