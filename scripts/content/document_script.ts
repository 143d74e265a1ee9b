// The one script a document may carry, written by the template.
export const DOCUMENT_SCRIPT = '';
