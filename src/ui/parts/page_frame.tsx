import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../root/theme';

interface PageFrameProps {
  appBar?: ReactNode;
  children: ReactNode;
  /** The page's banner, which lies over the footer. */
  banner?: ReactNode;
}

/** App bar, a body that fills the page, and the fixed 60-unit footer row below it. */
export function PageFrame({ appBar, children, banner }: PageFrameProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {appBar}
      <View style={styles.body}>{children}</View>
      <View testID="page-footer" style={[styles.footer, { backgroundColor: colors.background }]} />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { height: 60 },
});
