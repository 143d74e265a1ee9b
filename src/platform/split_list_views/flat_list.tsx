import { forwardRef, lazy, Suspense, type ComponentProps, type ComponentRef } from 'react';
import type { FlatList as FlatListView } from 'react-native';

const Loaded = lazy(() => import('./list_views').then((views) => ({ default: views.FlatList })));

/** react-native-web's FlatList, from a chunk of its own (metro.config.js says why). */
export default forwardRef<ComponentRef<typeof FlatListView>, ComponentProps<typeof FlatListView>>(function FlatList(props, ref) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} ref={ref} />
    </Suspense>
  );
});
