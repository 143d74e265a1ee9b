import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

const typesText = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * "/" opens the search while the calling page is the one shown, as on the documentation
 * sites readers know; not while they type in a field, nor with a modifier held.
 */
export function useSearchKey(openSearch: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || typesText(event.target)) {
          return;
        }
        // The "/" is the shortcut, not the first letter of the query.
        event.preventDefault();
        openSearch();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [openSearch]),
  );
}
