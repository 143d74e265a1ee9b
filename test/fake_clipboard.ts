/** What the app has put on the clipboard, last first; set `refuse` to have the next copy fail. */
export const clipboard = { texts: [] as string[], refuse: false };

export function copyText(text: string): Promise<void> {
  if (clipboard.refuse) {
    clipboard.refuse = false;
    return Promise.reject(new Error('The clipboard refused the text.'));
  }
  clipboard.texts.unshift(text);
  return Promise.resolve();
}
