// What a reader is told when a page has nothing to show or something went wrong: plain
// sentences of the app's own, never an error's text, which goes to the debug log instead.

export const NO_DOCUMENT_CHOSEN = 'No document chosen.';

/** Shown for an address that names no document; it repeats nothing of the address. */
export const NO_SUCH_DOCUMENT = 'This address names no document of the guide.';

export const DOCUMENT_NOT_SHOWN = 'This document cannot be shown.';

/** A document whose read failed, whatever the cause: on the phone a broken install, in the browser most often the network. */
export const DOCUMENT_NOT_LOADED = 'The document could not be loaded.';

export const SEARCH_NOT_LOADED = 'The search could not be loaded. Go back and try again.';

export const SEARCH_UNAVAILABLE = 'The guide could not be searched. Go back and try again.';

export const LICENCES_NOT_LOADED = 'The licences could not be loaded. Go back and try again.';

export const PAGE_FAILED = 'Something went wrong on this page.';

/** A page after the list whose code could not be fetched, most often the network or a deploy. */
export const PAGE_NOT_LOADED = 'This page could not be loaded.';

export const BACK_TO_LIST = 'Back to the list';

/** Beside the list on a wide screen, before a page is open. */
export const GUIDE_START =
  'What a developer meets when moving an app to a newer Android: the changes of Android 11, ' +
  'and what the releases since changed, each with who is affected, what to do and how to test it.';

export const START_HERE = 'Start here';

export const SEARCH_THE_GUIDE = 'Search the guide';

export const CLEAR_SEARCH = 'Clear the search';

export const noMatches = (query: string) => `No matches for "${query}".`;

export const resultCount = (count: number) => `${count} ${count === 1 ? 'result' : 'results'}`;

/** Said when the exact search found nothing and the results are near matches. */
export const nearMatches = (query: string, count: number) =>
  `No exact matches for "${query}". ${count} near ${count === 1 ? 'match' : 'matches'}:`;

/** The rest of one document's results, shown on request. */
export const moreInDocument = (count: number) => `${count} more in this document`;

/** Said when a query is longer than the search reads: the field keeps it all. */
export const queryCut = (length: number) => `Only the first ${length} characters are searched.`;

export const NEW_VERSION_READY = 'A new version of the guide is ready';

/** Said once a code sample is on the clipboard. */
export const CODE_COPIED = 'Code copied';

export const CODE_NOT_COPIED = 'The code could not be copied.';

/** A document read that has not answered within the wait; Reload reads it again. */
export const DOCUMENT_STALLED = 'The document is taking too long to load.';

/** Shown by the page itself when the app's script cannot be loaded, so the app never starts. */
export const APP_NOT_STARTED = 'The guide could not start';
