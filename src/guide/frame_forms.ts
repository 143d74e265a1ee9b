// What a framed document and the browser's app agree on, read by the document build too
// (so this module imports nothing). Section ids never hold ":", so the fragments are told
// apart from a section the reader typed.

/** The attribute of a framed document's root that gives the reading page's own address. */
export const PAGE_ADDRESS_ATTRIBUTE = 'data-page-address';

/** The prefix of the fragment a framed document sets when the reader moves to one of its sections. */
export const AT_SECTION = 'at:';

/** The prefix of the fragment a framed document's link to another document leads to. */
export const OPEN_DOCUMENT = 'open:';
