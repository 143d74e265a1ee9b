/**
 * The fragment of the address the app was opened at, for a path that carries none of its
 * own. On the phone a deep link's fragment comes in its path.
 */
export function fragmentBeside(_path: string): string | undefined {
  return undefined;
}
