import { documentPath, titleOfKey } from '../../models/topic_list';
import { linking } from './linking';
import type { RootStackParamList } from './routes';

/** The packaged files the pages at `address` read as they open, in stack order: known keys only. */
export function readsAt(address: string): string[] {
  const state = linking.getStateFromPath!(address, linking.config);
  return (state?.routes ?? []).flatMap((route) => {
    const params = route.params as RootStackParamList['TopicDetails'];
    const key = route.name === 'TopicDetails' ? params?.topicKey : undefined;
    return key !== undefined && titleOfKey(key) !== undefined ? [documentPath(key)] : [];
  });
}
