/*
 * Checks usePendingResult through small components that print the state it returns. The first
 * group covers when a result becomes visible, including one settled ahead with settleBeforeRender.
 * The second passes a wait of 1000 ms and moves fake timers by hand, to cover stalling, late
 * results and a change of promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settleBeforeRender, usePendingResult } from './use_pending_result';

function Shown({ pending }: { pending: Promise<string> }) {
  const state = usePendingResult(pending);
  return <Text>{state.status === 'done' ? state.value : state.status === 'failed' ? String(state.error) : 'waiting'}</Text>;
}

describe('usePendingResult', () => {
  it('waits in its first render for a result that was not settled before it', async () => {
    // Even a promise already resolved gives its value only in a later microtask, so the first
    // render has to wait.
    render(<Shown pending={Promise.resolve('text')} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('text')).toBeTruthy();
  });

  it.each([
    ['a value', () => Promise.resolve('text'), 'text'],
    ['a failure', () => Promise.reject(new Error('Could not read.')), 'Error: Could not read.'],
  ])('shows %s settled before the page in its first render, and renders no more for it', async (_, make: () => Promise<string>, shown) => {
    // Made inside the test, not in the table, so the rejected promise exists only once something
    // is about to handle it.
    const pending = make();
    // The await returns normally for the failure too: the rejection is kept as an outcome for the
    // hook to show.
    await settleBeforeRender(pending);
    const renders: string[] = [];
    function Recorded() {
      const state = usePendingResult(pending);
      renders.push(state.status);
      return <Shown pending={pending} />;
    }
    render(<Recorded />);
    expect(renders[0]).not.toBe('waiting');
    expect(screen.getByText(shown)).toBeTruthy();
    // Waits for the promise's own callbacks to run; the catch keeps the rejected case from failing
    // the test here.
    await act(() => pending.catch(() => undefined));
    // The outcome arriving once more is the one shown: a page taken over is not drawn again.
    expect(renders).toHaveLength(1);
  });
});

describe('usePendingResult with a wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Waited({ pending }: { pending: Promise<string> }) {
    const state = usePendingResult(pending, 1000);
    return <Text>{state.status === 'done' ? state.value : state.status}</Text>;
  }

  // The promise's executor runs at once, so resolve is assigned before it is returned; the test
  // then picks the moment of settling.
  function deferred() {
    let resolve!: (value: string) => void;
    const promise = new Promise<string>((settle) => {
      resolve = settle;
    });
    return { promise, resolve };
  }

  it('reads as stalled once the wait is over, and as its value if it settles later', async () => {
    const late = deferred();
    render(<Waited pending={late.promise} />);
    // One millisecond short of the wait still reads as waiting, and the next one completes it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('waiting')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('stalled')).toBeTruthy();
    await act(async () => late.resolve('text'));
    expect(screen.getByText('text')).toBeTruthy();
  });

  it('waits afresh for a new result after a stall, and drops the stalled one', async () => {
    const [first, second] = [deferred(), deferred()];
    const { rerender } = render(<Waited pending={first.promise} />);
    act(() => jest.advanceTimersByTime(1000));
    // The same component stays mounted with another promise, so the hook itself must drop the
    // stall and start a new wait.
    rerender(<Waited pending={second.promise} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The first promise settles after it was replaced, and its value must not show.
    await act(async () => first.resolve('dropped'));
    expect(screen.getByText('waiting')).toBeTruthy();
    // The second wait is counted from the change of promise: it ends at 2000 ms on the fake clock,
    // not at 1000.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('stalled')).toBeTruthy();
    await act(async () => second.resolve('kept'));
    expect(screen.getByText('kept')).toBeTruthy();
  });

  it('keeps a settled value while a new result is awaited, past the wait', async () => {
    const { rerender } = render(<Waited pending={Promise.resolve('first')} />);
    // An empty async act lets the first value arrive before the promise is changed.
    await act(async () => undefined);
    rerender(<Waited pending={deferred().promise} />);
    // Five times the wait passes on a promise that never settles, yet the earlier value stays
    // instead of "waiting" or "stalled".
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('first')).toBeTruthy();
  });
});
