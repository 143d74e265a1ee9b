import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface PageFrameProps {
  appBar?: ReactNode;
  children: ReactNode;
  /** The page's banner, which lies over the footer. */
  banner?: ReactNode;
}

/** App bar, a body that fills the page, and the fixed 60-unit footer row below it. */
export function PageFrame({ appBar, children, banner }: PageFrameProps) {
  return (
    <View style={styles.page}>
      {appBar}
      <View style={styles.body}>{children}</View>
      <View style={styles.footer} />
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  footer: { height: 60 },
});
