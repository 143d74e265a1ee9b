/** One plain line to the debug log (the console, or logcat on Android). */
export function debugLog(line: string): void {
  console.log(line);
}
