import { watched } from '../utils/watched';

/** The native app ships its documents; only the browser build needs a cache to work offline. */
export function keepAvailableOffline(): void {}

/** Whether a newer version of the app is ready than the one showing; the phone's app is replaced whole. */
export const newVersionReady = watched(false);
