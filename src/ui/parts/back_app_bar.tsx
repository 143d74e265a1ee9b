import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { APP_BAR_HEIGHT } from '../layout/text_size';
import { stepBack } from '../navigation/step_back';
import { useAppTheme } from '../root/theme';

/** The app bar of a page above the list: the back action, where there is a page to go back to, and the title. */
export function BackAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  return (
    <Appbar.Header mode="center-aligned" style={{ height: APP_BAR_HEIGHT }}>
      {navigation.canGoBack() ? (
        <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={() => stepBack(navigation)} />
      ) : null}
      <Appbar.Content title={title} color={colors.appBarTitle} />
    </Appbar.Header>
  );
}
