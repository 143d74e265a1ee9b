import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { titleOfKey } from '../../models/topic_list';
import { useOpenDocument } from '../navigation/open_document';
import { openLaterPage } from '../navigation/open_later_page';
import { documentPagePath } from '../navigation/page_addresses';
import type { RootStackParamList } from '../navigation/routes';
import { textSize } from '../layout/text_size';
import { useAppTheme } from '../root/theme';
import { GUIDE_START, SEARCH_THE_GUIDE, START_HERE } from './messages';
import { pageLink } from './page_link';

// The migration's steps in order, each linked to its recipe.
const START_KEY = '2_2';
const START_SECTION = 'start-here';

/** Beside the list on a wide screen, before any page is open: what the guide is, and two ways in. */
export function GuideStart() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openDocument = useOpenDocument();
  const { colors } = useAppTheme();
  const link = { color: colors.primary, fontSize: textSize(16), textDecorationLine: 'underline' as const };
  return (
    <View style={styles.start}>
      <Text role="heading" aria-level={2} variant="titleLarge" style={{ color: colors.appBarTitle }}>
        {START_HERE}
      </Text>
      <Text variant="bodyLarge">{GUIDE_START}</Text>
      <TouchableRipple
        {...pageLink(`${documentPagePath(START_KEY)}#${START_SECTION}`, () =>
          openDocument(titleOfKey(START_KEY) ?? '', START_KEY, { section: START_SECTION }),
        )}
        style={styles.action}
      >
        <Text style={link}>{START_HERE}</Text>
      </TouchableRipple>
      <TouchableRipple {...pageLink('/search', () => openLaterPage(() => navigation.navigate('Search')))} style={styles.action}>
        <Text style={link}>{SEARCH_THE_GUIDE}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { gap: 12, padding: 24, maxWidth: 640 },
  action: { alignSelf: 'flex-start', paddingVertical: 8 },
});
