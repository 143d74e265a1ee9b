import { useEffect, useState } from 'react';

export type PendingState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; message: string };

/**
 * Follows a pending result. A new one keeps showing what the previous one gave
 * until it settles; a result that settles after the caller is gone is dropped.
 */
export function usePendingResult<T>(pending: Promise<T> | undefined): PendingState<T> {
  const [state, setState] = useState<PendingState<T>>({ status: 'waiting' });

  useEffect(() => {
    if (pending === undefined) {
      return undefined;
    }
    let live = true;
    pending.then(
      (value) => live && setState({ status: 'done', value }),
      (error: unknown) =>
        live && setState({ status: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [pending]);

  return state;
}
