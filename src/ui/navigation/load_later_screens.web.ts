export type LaterScreens = typeof import('../later_screens');

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

/** The pages after the list, once their chunk has run. */
export function laterScreens(): LaterScreens | undefined {
  return loaded;
}

let failed = false;

/**
 * Loads the pages after the list, once however often it is asked; a page drawn meanwhile
 * waits for that one load. A load that failed (after the chunk loader's own tries) stays
 * failed for those who draw, so that a page drawing its failure asks for nothing more; it is
 * tried afresh only when the reader `again` opens a page.
 */
export function loadLaterScreens({ again = false }: { again?: boolean } = {}): Promise<LaterScreens> {
  if (loading === undefined || (again && failed)) {
    failed = false;
    loading = import('../later_screens').then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  }
  return loading;
}
