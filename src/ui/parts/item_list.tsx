import { FlatList } from 'react-native';

export interface ItemListProps<Item> {
  items: readonly Item[];
  renderItem: (item: Item, index: number) => React.ReactElement;
  keyOf: (item: Item) => string;
}

/** A vertical list that builds its entries as they come into view. */
export function ItemList<Item>({ items, renderItem, keyOf }: ItemListProps<Item>) {
  return <FlatList data={items} renderItem={({ item, index }) => renderItem(item, index)} keyExtractor={keyOf} />;
}
