/** A value that tells its watchers when it changes, in the shape useSyncExternalStore takes. */
export interface Watched<T> {
  get(): T;
  set(value: T): void;
  subscribe(watcher: () => void): () => void;
}

export function watched<T>(initial: T): Watched<T> {
  let value = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      watchers.forEach((watch) => watch());
    },
    subscribe(watcher) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
  };
}
