/**
 * The browser hands the linking rules the path and query only: the fragment of the
 * window's address, when `path` is the window's.
 */
export function fragmentBeside(path: string): string | undefined {
  // A page rendered ahead of time has no window, and its address no fragment.
  if (typeof window === 'undefined') {
    return undefined;
  }
  const { pathname, search, hash } = window.location;
  return path === pathname + search && hash.length > 1 ? hash.slice(1) : undefined;
}
