import { useEffect, useState } from 'react';

import { debugLogFailure } from '../../utils/debug_log';
import { laterScreens, loadLaterScreens, type LaterScreens } from './load_later_screens';

/**
 * The chunk of the pages after the list, for a part of the first page that draws from it
 * only once `wanted`: at once where it has run, otherwise once it has loaded (loaded then,
 * if not before). Until then, and should it not load, undefined.
 */
export function useLaterScreens(wanted: boolean): LaterScreens | undefined {
  const [screens, setScreens] = useState(laterScreens);
  useEffect(() => {
    if (!wanted || screens !== undefined) {
      return undefined;
    }
    let gone = false;
    loadLaterScreens().then(
      (loaded) => {
        if (!gone) setScreens(loaded);
      },
      (error: unknown) => debugLogFailure('pages after the list not loaded', error),
    );
    return () => {
      gone = true;
    };
  }, [wanted, screens]);
  return screens;
}
