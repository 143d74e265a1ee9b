/** The narrowest window, in units, where the list and a page both fit side by side. */
export const WIDE_FROM = 900;

/** The list's width beside a page. */
export const LIST_PANE_WIDTH = 360;

/** The widest the list, Search and About run on their own: a readable line, centred. */
export const READABLE_MEASURE = 720;

export type NarrowShows = 'list' | 'page';

/** Which panes a window of this width shows: both where they fit, else the page's own. */
export function panesFor(width: number, narrowShows: NarrowShows): { list: boolean; page: boolean } {
  if (width >= WIDE_FROM) {
    return { list: true, page: true };
  }
  return { list: narrowShows === 'list', page: narrowShows === 'page' };
}
