import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLogFailure } from '../../utils/debug_log';
import { ActionButton } from '../parts/action_button';
import { CentredMessage } from '../parts/centred_message';
import { BACK_TO_LIST, PAGE_FAILED } from '../parts/messages';
import { useAppTheme } from './theme';

interface Props {
  /** The app's pages; `afterFault` once the reader has gone back to the list from a fault. */
  children: (afterFault: boolean) => ReactNode;
}

interface State {
  failed: boolean;
  faults: number;
}

/**
 * Catches an error thrown while a page is drawn, so the app shows a plain message and a
 * way back to the list instead of going blank. (React catches render errors only in a
 * class component.)
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, faults: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLogFailure('page not drawn', error);
  }

  private readonly backToList = () => this.setState(({ faults }) => ({ failed: false, faults: faults + 1 }));

  override render() {
    const { failed, faults } = this.state;
    if (failed) {
      return <Fault onBack={this.backToList} />;
    }
    // Drawn afresh after a fault: a new key drops whatever state the failed pages held.
    return <Fragment key={faults}>{this.props.children(faults > 0)}</Fragment>;
  }
}

function Fault({ onBack }: { onBack: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <CentredMessage text={PAGE_FAILED}>
        <ActionButton label={BACK_TO_LIST} onPress={onBack} />
      </CentredMessage>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
