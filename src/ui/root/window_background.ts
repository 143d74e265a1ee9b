import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { debugLogFailure } from '../../utils/debug_log';

/**
 * Paints the window behind the app in the theme's background, so a page transition or
 * the start of the app never shows the platform's white through it.
 */
export function useWindowBackground(color: string, _dark: boolean): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(color).catch((error: unknown) => debugLogFailure('window background not set', error));
  }, [color]);
}
