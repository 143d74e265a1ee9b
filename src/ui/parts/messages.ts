// What a reader is told when a page has nothing to show or something went wrong: plain
// sentences of the app's own, never an error's text, which goes to the debug log instead.

export const NO_DOCUMENT_CHOSEN = 'No document chosen.';

/** Shown for an address that names no document; it repeats nothing of the address. */
export const NO_SUCH_DOCUMENT = 'This address names no document of the guide.';

export const DOCUMENT_NOT_SHOWN = 'This document cannot be shown.';

export const SEARCH_NOT_LOADED = 'The search could not be loaded. Go back and try again.';

export const SEARCH_UNAVAILABLE = 'The guide could not be searched. Go back and try again.';

export const LICENCES_NOT_LOADED = 'The licences could not be loaded. Go back and try again.';

export const PAGE_FAILED = 'Something went wrong on this page.';

export const BACK_TO_LIST = 'Back to the list';

/** A document read that has not answered within the wait; Reload reads it again. */
export const DOCUMENT_STALLED = 'The document is taking too long to load.';

/** Shown by the page itself when the app's script cannot be loaded, so the app never starts. */
export const APP_NOT_STARTED = 'The guide could not start';
