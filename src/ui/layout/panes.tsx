import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../root/theme';
import { LIST_PANE_WIDTH, panesFor, READABLE_MEASURE, type NarrowShows } from './wide_layout';

export interface PanesProps {
  /** The list, with its own app bar. */
  list: ReactNode;
  /** The page beside the list, or in its place on a narrow window. */
  page: ReactNode;
  /** What a narrow window shows: the list on its own page, or the page. */
  narrowShows: NarrowShows;
}

/** The list beside the page on a window wide enough for both; on a narrow one, the page's own pane. */
export function Panes({ list, page, narrowShows }: PanesProps) {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const shown = panesFor(width, narrowShows);
  if (!shown.list) {
    return <View style={styles.page}>{page}</View>;
  }
  if (!shown.page) {
    return (
      <View style={styles.page}>
        <View style={styles.measure}>{list}</View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={[styles.list, { borderColor: colors.divider }]}>{list}</View>
      <View style={styles.page}>{page}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { width: LIST_PANE_WIDTH, borderRightWidth: 1 },
  page: { flex: 1 },
  measure: { flex: 1, width: '100%', maxWidth: READABLE_MEASURE, alignSelf: 'center' },
});
