import { Fragment } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ItemListProps } from './item_list';

/**
 * In the browser, a column of every entry that scrolls itself: the lists it shows are a
 * handful of entries, all in view at once. A plain view styled as react-native-web draws a
 * vertical ScrollView, without the ScrollView (its scroll responder and the virtualised
 * list's machinery are 4 KB of the first load), and so without the virtualised list.
 */
export function ItemList<Item>({ items, renderItem, keyOf }: ItemListProps<Item>) {
  return (
    <View style={styles.column}>
      <View>{items.map((item, index) => <Fragment key={keyOf(item)}>{renderItem(item, index)}</Fragment>)}</View>
    </View>
  );
}

// react-native-web's own style names, which React Native's types lack.
const SCROLLS: ViewStyle = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  // A layer of its own, as the ScrollView's, so it scrolls without painting the page again.
  column: { flexGrow: 1, flexShrink: 1, transform: 'translateZ(0)', ...SCROLLS },
});
