import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { showInterstitialFor } from '../../admob/use_interstitial';
import type { OpenAt } from '../../guide/document_address';
import { openLaterPage } from './open_later_page';
import type { RootStackParamList } from './routes';

export type OpenDocument = (mTitle: string, topicKey: string, at?: OpenAt) => void;

/**
 * Opens documents the way a row of the list does, from any page: the interstitial first,
 * where the document calls for one, then the document's page on top.
 */
export function useOpenDocument(): OpenDocument {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (mTitle, topicKey, at) => {
      showInterstitialFor(topicKey);
      openLaterPage(() => navigation.push('TopicDetails', { mTitle, topicKey, ...at }));
    },
    [navigation],
  );
}
