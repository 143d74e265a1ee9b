import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { EntryListProps } from './entry_list';

/**
 * A vertical list of every entry at once. The page holds three: react-native-web's
 * virtualised list would build the same three, and costs the first load more script and
 * the take-over more work than the whole list does.
 */
export function EntryList<T>({ data, renderItem, keyExtractor }: EntryListProps<T>) {
  return (
    <ScrollView>
      {data.map((item, index) => (
        <Fragment key={keyExtractor(item)}>{renderItem({ item, index })}</Fragment>
      ))}
    </ScrollView>
  );
}
