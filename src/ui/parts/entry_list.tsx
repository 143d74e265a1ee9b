import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

export interface EntryListProps<T> {
  data: readonly T[];
  /** Builds the entry for one item, when the list needs it. */
  renderItem: (entry: { item: T; index: number }) => ReactElement;
  keyExtractor: (item: T) => string;
}

/** A vertical list that builds its entries as they are needed. */
export function EntryList<T>({ data, renderItem, keyExtractor }: EntryListProps<T>) {
  return <FlatList data={data} renderItem={renderItem} keyExtractor={keyExtractor} />;
}
