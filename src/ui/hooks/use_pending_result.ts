import { useEffect, useState } from 'react';

export type PendingState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  /** `error` is for the log only: a reader is told in the app's own words. */
  | { status: 'failed'; error: unknown };

const WAITING: PendingState<never> = { status: 'waiting' };

// Outcomes awaited before the first render, so that render can show them at once.
const settledFirst = new WeakMap<Promise<unknown>, PendingState<unknown>>();

const failed = (error: unknown): PendingState<never> => ({ status: 'failed', error });

const stateOf = <T>(outcome: PromiseSettledResult<T>): PendingState<T> =>
  outcome.status === 'fulfilled' ? { status: 'done', value: outcome.value } : failed(outcome.reason);

/**
 * Waits for `pending` and keeps its outcome, so a page first rendered after this shows
 * that outcome in its first render: a pre-rendered page is taken over in the state it was
 * rendered in.
 */
export async function settleBeforeRender(pending: Promise<unknown>): Promise<void> {
  const [outcome] = await Promise.allSettled([pending]);
  settledFirst.set(pending, stateOf(outcome));
}

/** The outcome of `pending` if it was settled before the first render; none otherwise. */
export function settledState<T>(pending: Promise<T>): PendingState<T> | undefined {
  return settledFirst.get(pending) as PendingState<T> | undefined;
}

/**
 * Follows a pending result. A new one keeps showing what the previous one gave
 * until it settles; a result that settles after the caller is gone is dropped.
 */
export function usePendingResult<T>(pending: Promise<T> | undefined): PendingState<T> {
  const [state, setState] = useState<PendingState<T>>(
    () => (pending && settledState(pending)) ?? WAITING,
  );

  useEffect(() => {
    if (pending === undefined) {
      return undefined;
    }
    let live = true;
    pending.then(
      (value) => live && setState({ status: 'done', value }),
      (error: unknown) => live && setState(failed(error)),
    );
    return () => {
      live = false;
    };
  }, [pending]);

  return state;
}
