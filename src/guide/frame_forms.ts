// What a framed document and the browser's app agree on, read by the document build too
// (so this module imports nothing). Section ids never hold ":", so the fragments are told
// apart from a section the reader typed.

/** Where a document's reading page is, before its key: /topic/1_10. */
export const DOCUMENT_PAGE_PREFIX = '/topic/';

/** The attribute of a document's root that gives its key, so that its script knows its reading page. */
export const TOPIC_ATTRIBUTE = 'data-topic';

/** The prefix of the fragment a framed document sets when the reader moves to one of its sections. */
export const AT_SECTION = 'at:';

/** The prefix of the fragment a framed document's link to another document leads to. */
export const OPEN_DOCUMENT = 'open:';
