import { useSyncExternalStore } from 'react';

import { watched } from '../src/utils/watched';

/** The system's appearance as the app sees it; tests change it while the app is open. */
export const systemAppearance = watched<'light' | 'dark'>('light');

export default function useColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(systemAppearance.subscribe, systemAppearance.get);
}
