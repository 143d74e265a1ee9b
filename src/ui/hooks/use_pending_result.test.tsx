import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settleBeforeRender, usePendingResult } from './use_pending_result';

function Shown({ pending }: { pending: Promise<string> }) {
  const state = usePendingResult(pending);
  return <Text>{state.status === 'done' ? state.value : state.status === 'failed' ? String(state.error) : 'waiting'}</Text>;
}

describe('usePendingResult', () => {
  it('waits in its first render for a result that was not settled before it', async () => {
    render(<Shown pending={Promise.resolve('text')} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('text')).toBeTruthy();
  });

  it.each([
    ['a value', () => Promise.resolve('text'), 'text'],
    ['a failure', () => Promise.reject(new Error('Could not read.')), 'Error: Could not read.'],
  ])('shows %s settled before the page in its first render', async (_, make: () => Promise<string>, shown) => {
    const pending = make();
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
    await act(() => pending.catch(() => undefined));
  });
});
