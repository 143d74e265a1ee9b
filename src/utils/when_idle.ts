const IDLE_LIMIT_MS = 2000;

/**
 * Resolves once the browser is idle (at the latest after two seconds): work the page does
 * not need yet waits behind what the reader does first. Safari has no idle callback: a
 * task of its own there.
 */
export const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
