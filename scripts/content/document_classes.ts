// The class names the template gives and the documents' script and style sheet know.

/** The box around a table, which scrolls sideways where the table is wider than the page. */
export const TABLE_BOX_CLASS = 'table-box';
