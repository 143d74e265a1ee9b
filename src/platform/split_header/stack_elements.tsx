import type { ComponentProps } from 'react';

import { splitComponent } from '../split_component';

// What the stack's view takes from its package: all but the header as it is.
export { getHeaderTitle, HeaderBackContext, SafeAreaProviderCompat, Screen, useHeaderHeight } from '@react-navigation/elements';

type Parts = typeof import('./stack_header');
const parts = () => import('./stack_header');

/** The stack's own header and back button, from a chunk of their own the first time one is drawn (never, here). */
export const Header = splitComponent<ComponentProps<Parts['Header']>>(() => parts().then((loaded) => loaded.Header));
export const HeaderBackButton = splitComponent<ComponentProps<Parts['HeaderBackButton']>>(() =>
  parts().then((loaded) => loaded.HeaderBackButton),
);
