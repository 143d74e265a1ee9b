export type LaterScreens = typeof import('../later_screens');

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

/** The pages after the list, once their chunk has run. */
export function laterScreens(): LaterScreens | undefined {
  return loaded;
}

/** Loads the pages after the list, once however often it is asked. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('../later_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // Forgotten, so the next page opened asks again (once the network is back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
