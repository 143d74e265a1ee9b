import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useSearchKey } from '../hooks/use_search_key';
import { openLaterPage } from './open_later_page';
import type { RootStackParamList } from './routes';

/** "/" opens the search from the calling page while it is the one shown. */
export function useSearchShortcut(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useSearchKey(useCallback(() => openLaterPage(() => navigation.navigate('Search')), [navigation]));
}
