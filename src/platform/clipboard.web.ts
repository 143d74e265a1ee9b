/** Puts `text` on the clipboard; the browser may refuse it. */
export function copyText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}
