import type { ComponentPropsWithRef, ComponentType } from 'react';

import { splitComponent } from '../split_component';

type Views = typeof import('./list_views');

/** One of react-native-web's list views, from a chunk of its own (metro.config.js says why). */
export function splitListView<Name extends keyof Views>(name: Name) {
  // The ref comes as a prop and goes on to the view.
  type Props = ComponentPropsWithRef<Views[Name]>;
  // The view of that name; TypeScript does not follow a generic key to its one type.
  return splitComponent<Props>(() => import('./list_views').then((views) => views[name] as unknown as ComponentType<Props>));
}
