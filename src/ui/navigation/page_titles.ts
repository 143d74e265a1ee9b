/** The app's name: the list's title, and the end of every other page's. */
export const APP_TITLE = 'Trevalon';

/** A page's title as the tab shows it: the page's own, then the app's name. */
export function underAppTitle(title: string): string {
  return `${title} - ${APP_TITLE}`;
}

/**
 * The tab's title, for React Navigation's document title formatter and the pages rendered
 * ahead of time alike: the focused page's title, or the app's name while it has none.
 */
export function tabTitle(options: { title?: string } | undefined): string {
  return options?.title ?? APP_TITLE;
}
