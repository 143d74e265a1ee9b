// Loaded by every pre-rendered page ahead of the app. Until the app has taken the page
// over, a tap on one of its buttons (Back, Search) or page links (a row, a result) is held
// here and handed to the app once it has (the app says so with the event below), so the
// tap does what it does after the take-over, once, rather than nothing or a page load. A
// tile opens and closes by itself (its <summary>), so it is let be; a link clicked for a
// new tab or window is the browser's.
(() => {
  // The same name as in src/ui/root/start_root.web.tsx.
  const TAKEN_OVER = 'trevalon:taken-over';
  const held = [];
  const hold = (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"], a[href]') : null;
    if (target === null || target.closest('summary') !== null || target.closest('#root') === null) return;
    if (target.matches('a') && (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push(target);
  };
  addEventListener('click', hold, true);
  addEventListener(
    TAKEN_OVER,
    () => {
      removeEventListener('click', hold, true);
      // In order, each once; what the take-over removed from the page is gone with it.
      for (const target of held.splice(0)) if (target.isConnected) target.click();
    },
    { once: true },
  );
})();
