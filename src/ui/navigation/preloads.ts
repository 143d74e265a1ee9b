import { documentPath, titleOfKey } from '../../models/topic_list';
import { linking } from './linking';
import type { RootStackParamList } from './routes';

const routesAt = (address: string) => linking.getStateFromPath!(address, linking.config)?.routes ?? [];

/** Whether the stack at `address` holds a page after the list, whose code the page needs first. */
export const opensLaterPage = (address: string): boolean => routesAt(address).some((route) => route.name !== 'TopicList');

/** The packaged files the pages at `address` read as they open, in stack order: known keys only. */
export function readsAt(address: string): string[] {
  return routesAt(address).flatMap((route) => {
    const params = route.params as RootStackParamList['TopicDetails'];
    const key = route.name === 'TopicDetails' ? params?.topicKey : undefined;
    return key !== undefined && titleOfKey(key) !== undefined ? [documentPath(key)] : [];
  });
}
