import { titleOfKey } from '../../models/topic_list';
import { sectionIdOf } from '../../guide/section_address';
import type { RootStackParamList } from './routes';

type DetailsParams = NonNullable<RootStackParamList['TopicDetails']>;
type SearchParams = NonNullable<RootStackParamList['Search']>;

/** Longer than any question worth asking, pasted paragraph and all; an address may hold far more. */
export const MAX_QUERY_LENGTH = 1000;

// Control and bidirectional formatting characters: they can reorder or hide what the page shows.
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g;

/**
 * What a page opened by an address may carry: the key as given, to be checked before
 * anything is read, and the title the catalogue gives that key. Anything else an address
 * holds (a title of the sender's choosing among it) is dropped.
 */
export function detailsParamsFrom(params: object | undefined): DetailsParams {
  const topicKey = params !== undefined && 'topicKey' in params ? params.topicKey : undefined;
  if (typeof topicKey !== 'string') {
    return {};
  }
  const mTitle = titleOfKey(topicKey);
  return mTitle === undefined ? { topicKey } : { topicKey, mTitle };
}

/**
 * A document's params with the section its address names after "#", where that has the
 * form of a section id and the address names a known document; whether the document has
 * it is for the page to find once it has read it.
 */
export function withSection(params: DetailsParams, fragment: string | undefined): DetailsParams {
  const section = sectionIdOf(fragment);
  return section === undefined || params.mTitle === undefined ? params : { ...params, section };
}

/**
 * The query a search address carries is shown back in the field and in "No matches for …",
 * so it comes without characters that could disguise it, and no longer than a query.
 */
export function searchParamsFrom(params: object | undefined): SearchParams {
  const q = params !== undefined && 'q' in params ? params.q : undefined;
  if (typeof q !== 'string') {
    return {};
  }
  const shown = q.replace(UNSHOWABLE, '').slice(0, MAX_QUERY_LENGTH);
  return shown.trim() === '' ? {} : { q: shown };
}
