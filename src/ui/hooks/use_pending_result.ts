import { useEffect, useState } from 'react';

export type PendingState<T> =
  | { status: 'waiting' }
  /** Still unsettled after the wait the caller allows; it may yet settle. */
  | { status: 'stalled' }
  | { status: 'done'; value: T }
  /** `error` is for the log only: a reader is told in the app's own words. */
  | { status: 'failed'; error: unknown };

const WAITING: PendingState<never> = { status: 'waiting' };
const STALLED: PendingState<never> = { status: 'stalled' };

// Outcomes awaited before the first render, so that render can show them at once.
const settledFirst = new WeakMap<Promise<unknown>, PendingState<unknown>>();

const failed = (error: unknown): PendingState<never> => ({ status: 'failed', error });

const sameOutcome = <T>(a: PendingState<T>, b: PendingState<T>): boolean =>
  (a.status === 'done' && b.status === 'done' && Object.is(a.value, b.value)) ||
  (a.status === 'failed' && b.status === 'failed' && Object.is(a.error, b.error));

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

/**
 * Keeps `pending`, still unsettled after the wait, as stalled: a page first rendered after
 * this says so at once rather than waiting afresh, and shows the outcome if it comes.
 */
export function markStalled(pending: Promise<unknown>): void {
  if (!settledFirst.has(pending)) {
    settledFirst.set(pending, STALLED);
  }
}

/** The outcome of `pending` if it was settled before the first render; none otherwise. */
export function settledState<T>(pending: Promise<T>): PendingState<T> | undefined {
  return settledFirst.get(pending) as PendingState<T> | undefined;
}

/**
 * Follows a pending result. A new one keeps showing what the previous one gave until it
 * settles, but a stall is not kept: the new one is waited for afresh. With `stallAfterMs`,
 * a result still unsettled after that long reads as stalled, and as whatever it gives if
 * it settles later. A result that settles after the caller is gone is dropped.
 */
export function usePendingResult<T>(pending: Promise<T> | undefined, stallAfterMs?: number): PendingState<T> {
  // Each state with the result it came from: a stall belongs to its own result only.
  const [shown, setShown] = useState<{ of: Promise<T> | undefined; state: PendingState<T> }>(() => ({
    of: pending,
    state: (pending && settledState(pending)) ?? WAITING,
  }));

  useEffect(() => {
    if (pending === undefined) {
      return undefined;
    }
    let live = true;
    const stall =
      stallAfterMs === undefined
        ? undefined
        : setTimeout(
            () =>
              setShown((current) =>
                current.state.status === 'waiting' || current.state.status === 'stalled'
                  ? { of: pending, state: STALLED }
                  : current,
              ),
            stallAfterMs,
          );
    const settle = (state: PendingState<T>) => {
      clearTimeout(stall);
      if (live) {
        // An outcome the first render already showed (it settled before) renders nothing again.
        setShown((current) => (current.of === pending && sameOutcome(current.state, state) ? current : { of: pending, state }));
      }
    };
    pending.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle(failed(error)),
    );
    return () => {
      live = false;
      clearTimeout(stall);
    };
  }, [pending, stallAfterMs]);

  return shown.state.status === 'stalled' && shown.of !== pending ? WAITING : shown.state;
}
