import { forwardRef, lazy, Suspense, type ComponentProps, type ComponentRef } from 'react';
import type { SectionList as SectionListView } from 'react-native';

const Loaded = lazy(() => import('./list_views').then((views) => ({ default: views.SectionList })));

/** react-native-web's SectionList, from a chunk of its own (metro.config.js says why). */
export default forwardRef<ComponentRef<typeof SectionListView>, ComponentProps<typeof SectionListView>>(function SectionList(props, ref) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} ref={ref} />
    </Suspense>
  );
});
