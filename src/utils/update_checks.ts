/** How often a page left open asks the site for a newer version, while it is in view. */
export const UPDATE_CHECK_MS = 5 * 60 * 1000;

export interface PageVisibility {
  visible(): boolean;
  onChange(listener: () => void): void;
}

/**
 * Runs `check` each time the page comes back into view, and every `everyMs` while it is in
 * view: a tab left open hears of a new version without being navigated, and a hidden one
 * asks nothing of the site.
 */
export function checkForUpdates(check: () => void, page: PageVisibility, everyMs = UPDATE_CHECK_MS): void {
  const ifVisible = () => {
    if (page.visible()) {
      check();
    }
  };
  setInterval(ifVisible, everyMs);
  page.onChange(ifVisible);
}

// A script element, or a preload of a script (which a pre-rendered page starts once it has painted).
const SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"|<link\b(?=[^>]*\brel="preload")(?=[^>]*\bas="script")[^>]*\bhref="([^"]+)"/g;

/** The scripts a page of the site loads by its HTML, in order: a page's version is in their hashed names. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT)].map(([, src, preloaded]) => src ?? preloaded);
}
