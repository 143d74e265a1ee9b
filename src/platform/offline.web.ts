import { debugLogFailure } from '../utils/debug_log';
import { watched } from '../utils/watched';

/**
 * Set once a newer version of the site has taken this page over: the page shows the
 * version it was loaded with, and a reload shows the new one.
 */
export const newVersionReady = watched(false);

/**
 * Registers the service worker that keeps the browser build readable offline. It waits
 * until the page has loaded and the browser is idle, so caching the guide never competes
 * with the first paint or the first tap. The development server has no worker, and a
 * browser without support simply stays online-only.
 */
export function keepAvailableOffline(): void {
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') {
    return;
  }
  // A page served by one version's worker that another takes over is a version behind; a
  // page no worker served (the first visit) came from the site itself, and is current.
  if (navigator.serviceWorker.controller !== null) {
    navigator.serviceWorker.addEventListener('controllerchange', () => newVersionReady.set(true), { once: true });
  }
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => debugLogFailure('offline copy not kept', error));
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) {
      requestIdleCallback(register, { timeout: 5000 });
    } else {
      setTimeout(register, 2000);
    }
  };
  // The app may start after the page's load event (its start runs a step to a task).
  if (document.readyState === 'complete') {
    whenIdle();
  } else {
    window.addEventListener('load', whenIdle);
  }
}
