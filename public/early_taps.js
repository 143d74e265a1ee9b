// Loaded by every pre-rendered page ahead of the app. Until the app has taken the page
// over, a tap on one of its buttons (Back, Search) or page links (a row, a result) is held
// here and handed to the app once it has (the app says so with the event below), so the
// tap does what it does after the take-over, once, rather than nothing or a page load. A
// tile opens and closes by itself (its <summary>), so it is let be, its state told to a
// screen reader here; a link clicked for a new tab or window is the browser's.
//
// It also starts the app's scripts, once the page has painted (below).
//
// If the app's script cannot be loaded, or runs and does not start (it threw, it was cut
// short, the page's code could not be fetched), the app will never come: the page says so,
// with Reload, and from then on what can lead somewhere without the app does so as plain
// HTML: a link goes to its address (a tap held meanwhile too), Back to the list.
(() => {
  // The same names as in src/ui/root/start_root.web.tsx and start_order.web.ts.
  const TAKEN_OVER = 'trevalon:taken-over';
  const STARTING = 'trevalon:starting';
  const NOT_STARTED = 'trevalon:not-started';
  const self = document.currentScript;
  // Written into the page from the app's own messages when it was pre-rendered.
  const notStarted = self?.dataset.notStarted ?? '';
  // A document's frame rendered ahead of time is given its address here, with the section the
  // page's address names (a fragment reaches no server), so it loads there once.
  const showSection = () => {
    const section = /^#(?:at:)?([a-z0-9-]+)$/.exec(location.hash)?.[1];
    for (const frame of document.querySelectorAll('#root iframe[data-frame-address]')) {
      const address = frame.dataset.frameAddress + (section === undefined ? '' : `#${section}`);
      if (frame.getAttribute('src') === address) continue;
      // A frame given a new address would add to the history; a fresh one takes its place.
      const fresh = frame.getAttribute('src') === null ? frame : frame.cloneNode();
      fresh.src = address;
      if (fresh !== frame) frame.replaceWith(fresh);
    }
  };
  showSection();

  const held = [];
  let failed = false;
  let starting = false;
  addEventListener(STARTING, () => (starting = true), { once: true });
  // Until the app's script runs, what a document's frame or the reader sets in the address is
  // answered here: a link to another document goes to its page, a section moves the frame.
  addEventListener('hashchange', () => {
    if (starting) return;
    const open = /^#open:([0-9]{1,2}_[0-9]{1,2})(?::([a-z0-9-]+))?$/.exec(location.hash);
    if (open !== null) location.replace(`/topic/${open[1]}${open[2] === undefined ? '' : `#${open[2]}`}`);
    else if (!location.hash.startsWith('#at:')) showSection();
  });

  const leadsSomewhere = (target) => {
    const link = target.closest('a[href]');
    if (link !== null) return link.href;
    // The list is beneath every page of the app.
    return target.getAttribute('aria-label') === 'Back' ? '/' : null;
  };

  const likeOf = (target) => {
    const href = target.getAttribute('href');
    const label = target.getAttribute('aria-label');
    const selector = href !== null ? `a[href="${CSS.escape(href)}"]` : label !== null ? `[role="button"][aria-label="${CSS.escape(label)}"]` : null;
    return selector === null ? null : document.querySelector(`#root ${selector}`);
  };

  const hold = (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"], a[href]') : null;
    if (target === null || target.closest('summary') !== null || target.closest('#root') === null) return;
    if (target.matches('a') && (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)) return;
    if (failed) {
      const address = leadsSomewhere(target);
      if (address !== null && target.closest('a[href]') === null) location.assign(address);
      // A link is followed by the browser itself.
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push(target);
  };
  addEventListener('click', hold, true);
  // A tile the browser opens or closes says so to a screen reader, as the app's tiles do.
  const followTile = (event) => {
    if (event.target instanceof HTMLDetailsElement) {
      event.target.querySelector(':scope > summary')?.setAttribute('aria-expanded', String(event.target.open));
    }
  };
  // The toggle event does not bubble: caught on its way down.
  addEventListener('toggle', followTile, true);
  addEventListener(
    TAKEN_OVER,
    () => {
      removeEventListener('click', hold, true);
      removeEventListener('toggle', followTile, true);
      document.getElementById('trevalon-not-started')?.remove();
      // In order, each once. A page drawn afresh (its document did not come in time) has
      // the same buttons and links as new elements: a tap goes to its like.
      for (const target of held.splice(0)) (target.isConnected ? target : likeOf(target))?.click();
    },
    { once: true },
  );

  const sayNotStarted = () => {
    if (failed) return;
    failed = true;
    const notice = document.createElement('div');
    notice.id = 'trevalon-not-started';
    notice.setAttribute('role', 'alert');
    // The page's own colours are the app's, which never came: the browser's own, light or dark.
    notice.style.cssText =
      'position:fixed;inset:auto 0 0 0;z-index:2147483647;display:flex;gap:16px;align-items:center;' +
      'justify-content:center;flex-wrap:wrap;padding:16px;font:16px/1.4 system-ui,sans-serif;' +
      'color-scheme:light dark;background:Canvas;color:CanvasText;border-top:1px solid GrayText';
    const text = document.createElement('span');
    text.textContent = notStarted;
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    reload.style.cssText = 'font:inherit;padding:8px 20px';
    reload.addEventListener('click', () => location.reload());
    notice.append(text, reload);
    document.body.append(notice);
    // The tap that was waiting for the app is not lost: where it leads, the browser goes.
    const last = held.splice(0).findLast((target) => target.isConnected && leadsSomewhere(target) !== null);
    if (last !== undefined) location.assign(leadsSomewhere(last));
  };

  // The app's scripts, which the page preloads, run once the page has painted: run as soon as
  // it is parsed, as deferred scripts are, the first of them would hold its first paint. In
  // order, each reporting here if it cannot be loaded (the page would otherwise say nothing).
  // The app says when its start fails past that (the page's own code could not be fetched).
  addEventListener(NOT_STARTED, sayNotStarted, { once: true });
  const startApp = () => {
    const scripts = [...document.querySelectorAll('link[rel="preload"][as="script"]')].map((preload) => {
      const script = document.createElement('script');
      script.src = preload.href;
      script.async = false;
      script.addEventListener('error', sayNotStarted, { once: true });
      return script;
    });
    // Run in order, the last one starts the app as it runs: once it has run, the app has
    // said it is starting, or it never will.
    scripts.at(-1)?.addEventListener('load', () => {
      if (!starting) sayNotStarted();
    });
    document.body.append(...scripts);
  };
  // A hidden page paints nothing until it is shown, and need not wait for that.
  if (document.visibilityState === 'hidden') startApp();
  else requestAnimationFrame(() => setTimeout(startApp, 0));
})();
