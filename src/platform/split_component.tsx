import { lazy, Suspense, type ComponentType } from 'react';

/** A component from a chunk of its own, loaded the first time it is drawn: nothing shows till then. */
export function splitComponent<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function SplitComponent(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
