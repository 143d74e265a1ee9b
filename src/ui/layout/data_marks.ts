/**
 * Marks a view for the browser's style sheet (src/ui/layout/page_styles.web.tsx): the web
 * toolkit writes `dataSet` as data-* attributes; the phone's ignores it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- spread into any view's props
export const dataMarks = (marks: Record<string, string>): {} => ({ dataSet: marks });
