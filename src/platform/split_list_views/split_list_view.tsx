import { lazy, Suspense, type ComponentPropsWithRef, type ComponentType } from 'react';

type Views = typeof import('./list_views');

/** One of react-native-web's list views, from a chunk of its own (metro.config.js says why). */
export function splitListView<Name extends keyof Views>(name: Name) {
  // The ref comes as a prop and goes on to the view.
  type Props = ComponentPropsWithRef<Views[Name]>;
  // The view of that name; TypeScript does not follow a generic key to its one type.
  const Loaded = lazy(() => import('./list_views').then((views) => ({ default: views[name] as unknown as ComponentType<Props> })));
  return function SplitListView(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
