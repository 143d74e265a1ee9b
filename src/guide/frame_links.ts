/**
 * The document as the web view is given it. On the phone the web view's own navigation
 * handling sees every link, so the document goes as it is.
 */
export function framedDocument(html: string): string {
  return html;
}
