/** The native app ships its documents; only the browser build needs a cache to work offline. */
export function keepAvailableOffline(): void {}
