import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { ItemListProps } from './item_list';

/**
 * In the browser, a scrolling column of every entry: the lists it shows are a handful of
 * entries, all in view at once, and the virtualised list would add 15 KB to every page's
 * first load.
 */
export function ItemList<Item>({ items, renderItem, keyOf }: ItemListProps<Item>) {
  return <ScrollView>{items.map((item, index) => <Fragment key={keyOf(item)}>{renderItem(item, index)}</Fragment>)}</ScrollView>;
}
