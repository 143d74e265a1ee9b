// Before anything can import a split chunk (the search's body, the ads' stand-ins).
import '../../platform/chunk_loader.web';
import { startTransition, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { assetStore } from '../../guide/asset_store';
import { debugLogFailure } from '../../utils/debug_log';
import { nextTask } from '../../utils/next_task';
import { whenIdle } from '../../utils/when_idle';
import { laterScreens, loadLaterScreens } from '../navigation/load_later_screens';
import { opensLaterPage, readsAt } from '../navigation/preloads';
import { beginTakeOver, endTakeOver } from '../hooks/use_hydrated';
import { READ_WAIT_MS } from '../hooks/read_wait';
import { markStalled, settleBeforeRender } from '../hooks/use_pending_result';
import { sayNotStarted } from './start_order.web';
import { ensureThemeSheet } from './app_themes.web';

/**
 * Runs the root in the page. A page whose HTML was rendered ahead of time for this very
 * address is taken over as it stands, once the documents it was rendered with are read
 * (the page asked for them already, alongside the script); any other page is rendered
 * afresh, which replaces whatever HTML it came with.
 */
export function startRoot(App: ComponentType): void {
  const root = document.getElementById('root');
  if (root === null) {
    throw new Error('The page has no element with the id "root".');
  }
  const app = (
    <TakenOver>
      <App />
    </TakenOver>
  );
  ensureThemeSheet();
  const address = window.location.pathname + window.location.search;
  if (root.dataset.address !== address) {
    createRoot(root).render(app);
    return;
  }
  // The page's code too, when it is one after the list: taken over as it stands, it must
  // not wait for it. Should it not load, the page stays as it was drawn, and says that the
  // guide could not start: its links still lead where they go.
  const code = opensLaterPage(address) ? loadLaterScreens() : Promise.resolve();
  const pending = readsAt(address).map((path) => assetStore.loadString(path));
  const reads = Promise.all(pending.map(settleBeforeRender));
  // A read that does not answer must not hold the page's buttons for ever: past the wait
  // (counted from the page's start, as the reading page counts its own), the app renders
  // the page afresh, which says at once that the document is late.
  let waited: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<'stalled'>((resolve) => {
    waited = setTimeout(() => resolve('stalled'), READ_WAIT_MS);
  });
  void Promise.race([Promise.all([code, reads]), wait]).then((outcome) => {
    clearTimeout(waited);
    if (outcome === 'stalled') {
      pending.forEach(markStalled);
      void code.then(() => createRoot(root).render(app), sayNotStarted);
      return;
    }
    // A task of its own, after the script's: what the reader did meanwhile (a tile opened
    // by the browser) is painted before the take-over's work begins.
    void nextTask().then(() => {
      // As a transition, taking the page over yields to the browser between components
      // instead of holding the main thread for the whole tree; a tap meanwhile is answered
      // first, on the part of the page it lands on.
      beginTakeOver();
      startTransition(() => {
        hydrateRoot(root, app);
      });
    });
  }, sayNotStarted);
}

// The same name as in public/early_taps.js, which holds the taps made before this.
const TAKEN_OVER = 'trevalon:taken-over';

/** Says once, after the first commit, that the page is the app's now (taken over or rendered afresh). */
function TakenOver({ children }: { children: ReactNode }) {
  useEffect(() => {
    // After the effects of the components taken over: those mounted from now on are the app's own.
    endTakeOver();
    // For whoever waits for the app (the browser tests among them), in the page itself too.
    document.body.setAttribute('data-taken-over', '');
    window.dispatchEvent(new Event(TAKEN_OVER));
    // The pages after the list, once the page has answered the reader, so that the first
    // one opened is drawn at once.
    if (laterScreens() === undefined) {
      void whenIdle()
        .then(() => loadLaterScreens())
        .catch((error: unknown) => debugLogFailure('pages after the list not loaded', error));
    }
  }, []);
  return children;
}
