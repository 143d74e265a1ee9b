import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { readFragment, type PageFragment } from '../../guide/frame_fragments';
import type { DocumentTarget } from '../../guide/section_address';
import { documentPagePath } from './page_addresses';
import type { PageFragmentHandler } from './page_fragments';

// What the reading page shown answers; only a focused page registers.
let shown: PageFragmentHandler | undefined;
// The history state the navigation library keeps on the current entry: a move to a
// fragment, the browser's own or the frame's, leaves the entry with none, and the library
// would take such an entry for the first of the tab. Each write of the state is followed.
let kept: unknown = null;
// After a link's fragment has been stepped back over, the step itself is ours to swallow
// (and the document it leads to opened, if any).
let steppingBack: { to: DocumentTarget | undefined } | undefined;

interface NavigationHistory {
  currentEntry: { index: number } | null;
}

/** Where the current entry stands among the site's entries of this tab; undefined where the browser cannot tell. */
export function entryIndex(): number | undefined {
  return (window as { navigation?: NavigationHistory }).navigation?.currentEntry?.index;
}

let start: number | undefined;

/** Where the entry the app started at stands. */
export const startEntryIndex = (): number | undefined => start;

const entryId = (state: unknown): unknown =>
  typeof state === 'object' && state !== null && 'id' in state ? state.id : undefined;

function followWrites(): void {
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      write(state, unused, url);
      kept = state;
    };
  }
  kept = history.state;
}

/** The address without its fragment, the state the library gave the entry put back. */
function cleanAddress(): void {
  history.replaceState(kept, '', location.pathname + location.search);
}

// A fragment that came before the reading page was the app's (the page was still being
// taken over), answered once it is.
let waiting: PageFragment | undefined;

function answer(fragment: PageFragment, page: PageFragmentHandler): void {
  switch (fragment.kind) {
    case 'open':
    case 'nowhere':
      // The link made an entry of its own, which the document it opens (if any) takes the place of.
      steppingBack = { to: fragment.kind === 'open' ? fragment.target : undefined };
      history.back();
      return;
    case 'at':
      // The frame is there already; the address follows it.
      cleanAddress();
      page.showSection(fragment.section, false);
      return;
    case 'section':
      cleanAddress();
      page.showSection(fragment.section, true);
  }
}

function onPopState(event: PopStateEvent): void {
  if (steppingBack !== undefined) {
    const { to } = steppingBack;
    steppingBack = undefined;
    event.stopImmediatePropagation();
    kept = history.state;
    if (to !== undefined) shown?.openDocument(to);
    return;
  }
  const fragment = location.hash.length > 1 ? readFragment(location.hash.slice(1)) : undefined;
  // A move within the entry the library wrote (its state is the same, or none is left), not
  // Back or Forward to another of its entries.
  const sameEntry = history.state === null || entryId(history.state) === entryId(kept);
  if (fragment === undefined || !sameEntry || (shown !== undefined && location.pathname !== shown.path)) {
    if (history.state !== null) kept = history.state;
    return;
  }
  // Ours alone: the library would take it for an entry it never wrote.
  event.stopImmediatePropagation();
  if (shown === undefined) {
    waiting = fragment;
  } else {
    answer(fragment, shown);
  }
}

/**
 * Lets the reading page shown answer what its address's fragment says: a link in its
 * document to another document (opened as a row opens it), a section its document moved
 * to (kept in the address), or a section typed into the address (the document moved there).
 */
export function usePageFragments(handler: PageFragmentHandler): void {
  useFocusEffect(
    useCallback(() => {
      shown = handler;
      const early = waiting;
      waiting = undefined;
      if (early !== undefined && location.pathname === handler.path) {
        answer(early, handler);
      }
      return () => {
        if (shown === handler) shown = undefined;
      };
    }, [handler]),
  );
}

/**
 * Run as the app's script starts, before the navigation library: the address the app
 * starts at is put right first (a document's link followed into a tab of its own leads to
 * the document it names, a section the frame named to the plain section), and the
 * fragments are followed from then on, by a listener ahead of the library's own, which must
 * not see them (listeners on the window are called in the order they were added).
 */
export function followPageFragments(): void {
  start = entryIndex();
  settleStartAddress();
  followWrites();
  window.addEventListener('popstate', onPopState);
}

function settleStartAddress(): void {
  const fragment = location.hash.length > 1 ? readFragment(location.hash.slice(1)) : undefined;
  if (fragment?.kind === 'open') {
    const { topicKey, section } = fragment.target;
    history.replaceState(null, '', `${documentPagePath(topicKey)}${section === undefined ? '' : `#${section}`}`);
  } else if (fragment?.kind === 'nowhere') {
    history.replaceState(null, '', `${location.pathname}${location.search}`);
  } else if (fragment?.kind === 'at') {
    history.replaceState(null, '', `${location.pathname}${location.search}#${fragment.section}`);
  }
}
