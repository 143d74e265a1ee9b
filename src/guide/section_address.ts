import { titleOfKey } from '../models/topic_list';

// The ids the documents give their sections: lower-case words joined by hyphens. Anything
// else an address carries after "#" names no section.
const SECTION_ID = /^[a-z0-9](?:[a-z0-9-]{0,78}[a-z0-9])?$/;

/** `fragment` (without its "#") when it has the form of a section id, else undefined. */
export function sectionIdOf(fragment: unknown): string | undefined {
  return typeof fragment === 'string' && SECTION_ID.test(fragment) ? fragment : undefined;
}

/** An address split at its first "#": what comes before, and the fragment (undefined without one). */
export function splitFragment(address: string): [string, string | undefined] {
  const at = address.indexOf('#');
  return at === -1 ? [address, undefined] : [address.slice(0, at), address.slice(at + 1)];
}

export interface DocumentTarget {
  topicKey: string;
  /** The title it opens under. */
  mTitle: string;
  section?: string;
}

const APP_DOCUMENT = /^trevalon:\/\/topic\/([0-9]{1,2}_[0-9]{1,2})$/;

/**
 * The document a `trevalon://topic/<key>` or `trevalon://topic/<key>#<section>` link names,
 * when it is one of the guide's; a section of the wrong form is dropped, the rest of such a
 * link is no link at all.
 */
export function documentTargetOf(url: string): DocumentTarget | undefined {
  const [bare, fragment] = splitFragment(url);
  const topicKey = APP_DOCUMENT.exec(bare)?.[1];
  const mTitle = topicKey === undefined ? undefined : titleOfKey(topicKey);
  if (topicKey === undefined || mTitle === undefined) {
    return undefined;
  }
  const section = sectionIdOf(fragment);
  return section === undefined ? { topicKey, mTitle } : { topicKey, mTitle, section };
}
