import { debugLogFailure } from '../utils/debug_log';
import { checkForUpdates, pageScripts, type PageVisibility } from '../utils/update_checks';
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
 * browser without support simply stays online-only. Either way a page left open checks for
 * a new version when it comes back into view and every few minutes (update_checks.ts).
 */
export function keepAvailableOffline(): void {
  if (process.env.NODE_ENV !== 'production') {
    return;
  }
  if (!('serviceWorker' in navigator)) {
    checkForUpdates(compareWithSite, pageVisibility);
    return;
  }
  // A page served by one version's worker that another takes over is a version behind; a
  // page no worker served (the first visit) came from the site itself, and is current when
  // the first worker takes it over.
  let current = navigator.serviceWorker.controller === null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (current) {
      current = false;
    } else {
      newVersionReady.set(true);
    }
  });
  const register = () => {
    navigator.serviceWorker.register('/sw.js').then(
      // A new version's worker takes over once it has cached the guide, and the page hears
      // of it. A browser that blocks workers may answer with no registration at all.
      (registration: ServiceWorkerRegistration | undefined) =>
        checkForUpdates(
          registration === undefined
            ? compareWithSite
            : () => {
                registration.update().catch((error: unknown) => debugLogFailure('update not checked', error));
              },
          pageVisibility,
        ),
      (error: unknown) => {
        debugLogFailure('offline copy not kept', error);
        checkForUpdates(compareWithSite, pageVisibility);
      },
    );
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

const pageVisibility: PageVisibility = {
  visible: () => document.visibilityState === 'visible',
  onChange: (listener) => document.addEventListener('visibilitychange', listener),
};

/**
 * Without a worker, a new version shows in the site's own list page: it names other scripts
 * than those this page loaded (their names carry their content's hash).
 */
function compareWithSite(): void {
  const own = [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
    .filter((script) => script.src.includes('/_expo/static/js/'))
    .map((script) => new URL(script.src).pathname);
  fetch('/', { cache: 'no-store' })
    .then((answer) => (answer.ok ? answer.text() : Promise.reject(new Error(`HTTP ${answer.status}`))))
    .then((html) => {
      const site = pageScripts(html).filter((src) => src.includes('/_expo/static/js/'));
      if (site.length > 0 && own.length > 0 && site.some((src) => !own.includes(src))) {
        newVersionReady.set(true);
      }
    })
    .catch((error: unknown) => debugLogFailure('update not checked', error));
}
