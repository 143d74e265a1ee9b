import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { dataMarks } from '../layout/data_marks';
import { usePageFocus } from '../layout/page_focus';
import { Panes } from '../layout/panes';
import { READABLE_MEASURE, type NarrowShows } from '../layout/wide_layout';
import { useAppTheme } from '../root/theme';
import { START_HERE } from './messages';

interface PageFrameProps {
  appBar?: ReactNode;
  /** The page's body; none for the list's own page, which has nothing beside it. */
  children?: ReactNode;
  /** The page's banner, which lies over the footer. */
  banner?: ReactNode;
  /** The list, beside the page where the window is wide enough. */
  list?: ReactNode;
  /** What a narrow window shows: the page, or (the list's own page) the list. */
  narrowShows?: NarrowShows;
  /** Text pages keep a readable measure on a wide screen. */
  measured?: boolean;
  /** The list's own page: what shows beside it on a wide screen, where another page would. */
  beside?: ReactNode;
}

/** App bar, a body that fills the page, and the fixed 60-unit footer row below it. */
export function PageFrame({ appBar, children, banner, list, narrowShows = 'page', measured = false, beside }: PageFrameProps) {
  const { colors } = useAppTheme();
  const root = useRef<ComponentRef<typeof View>>(null);
  usePageFocus(root);
  const page =
    children === undefined ? (
      <View style={styles.body} role={beside === undefined ? undefined : 'complementary'} aria-label={beside === undefined ? undefined : START_HERE}>
        {beside}
      </View>
    ) : (
      <View style={styles.body}>
        {appBar === undefined ? null : (
          <View role="banner" {...dataMarks({ pageHeader: '', print: 'hidden' })}>
            {appBar}
          </View>
        )}
        <View role="main" style={[styles.body, measured && styles.measure]}>
          {children}
        </View>
      </View>
    );
  return (
    <View ref={root} style={[styles.page, { backgroundColor: colors.background }]}>
      {list === undefined ? page : <Panes list={list} page={page} narrowShows={narrowShows} />}
      <View
        testID="page-footer"
        style={[styles.footer, { backgroundColor: colors.background }]}
        {...dataMarks({ print: 'hidden' })}
      />
      {banner === undefined || Platform.OS !== 'web' ? (
        banner
      ) : (
        // A landmark of its own, so that nothing of the page is outside one; laid over the
        // page, as the banner is, and letting taps through but on the banner.
        <View role="complementary" aria-label="Advertisement" style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {banner}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  measure: { width: '100%', maxWidth: READABLE_MEASURE, alignSelf: 'center' },
  footer: { height: 60 },
});
