/**
 * The browser hands the linking rules the path and query only: the fragment of the
 * window's address, when `path` is the window's.
 */
export function fragmentBeside(path: string): string | undefined {
  const { pathname, search, hash } = window.location;
  return path === pathname + search && hash.length > 1 ? hash.slice(1) : undefined;
}
