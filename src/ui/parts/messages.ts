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

/** Said once a code sample is on the clipboard. */
export const CODE_COPIED = 'Code copied';

export const CODE_NOT_COPIED = 'The code could not be copied.';
