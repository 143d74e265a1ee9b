/** One plain line to the debug log (the console, or logcat on Android). */
export function debugLog(line: string): void {
  console.log(line);
}

/**
 * A failure, as one line: what did not happen, then the error as it came. The error's
 * own text is for the developer only; readers are told in words of the app's own.
 */
export function debugLogFailure(what: string, error: unknown): void {
  debugLog(`${what}: ${String(error)}`);
}
