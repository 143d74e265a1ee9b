import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../root/theme';
import { dataMarks } from './data_marks';
import type { PanesProps } from './panes';
import { READABLE_MEASURE } from './wide_layout';

/**
 * Both panes are always in the page and the style sheet's media queries choose what shows:
 * a pre-rendered page knows no width, and is taken over with nothing moving at any width.
 */
export function Panes({ list, page, narrowShows }: PanesProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View
        style={[styles.list, { borderColor: colors.divider }]}
        {...dataMarks({ pane: 'list', narrow: narrowShows === 'list' ? 'shown' : 'hidden' })}
      >
        {list}
      </View>
      <View style={styles.page} {...dataMarks({ pane: 'page', narrow: narrowShows === 'page' ? 'shown' : 'hidden' })}>
        {page}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // Narrow, the list's own page: a readable measure, centred. Wide, the style sheet gives it its width.
  list: { flex: 1, width: '100%', maxWidth: READABLE_MEASURE, marginHorizontal: 'auto' },
  page: { flex: 1 },
});
