import { AT_SECTION as AT, OPEN_DOCUMENT as OPEN } from './frame_forms';
import { documentTargetOf, sectionIdOf, type DocumentTarget } from './section_address';

// In the browser a document's frame cannot message the app, and may navigate the app's
// window only on a tap. It does so to a fragment of the reading page's own address, which
// loads nothing, and the app reads the fragment back.

export type PageFragment =
  /** A link in the document to another document was followed. */
  | { kind: 'open'; target: DocumentTarget }
  /** A link of a document's to something that is no document of the guide: it leads nowhere. */
  | { kind: 'nowhere' }
  /** The document moved to its section itself (its contents, a reference in it). */
  | { kind: 'at'; section: string }
  /** A section the address names, as the reader typed or shared it. */
  | { kind: 'section'; section: string };

/** What a reading page's fragment (without its "#") asks for; undefined for anything else. */
export function readFragment(fragment: string): PageFragment | undefined {
  if (fragment.startsWith(OPEN)) {
    const [topicKey, section, ...rest] = fragment.slice(OPEN.length).split(':');
    const target =
      rest.length > 0 ? undefined : documentTargetOf(`trevalon://topic/${topicKey}${section === undefined ? '' : `#${section}`}`);
    // A section of the wrong form would be dropped from the link; here it spoils the whole.
    return target === undefined || target.section !== section ? { kind: 'nowhere' } : { kind: 'open', target };
  }
  if (fragment.startsWith(AT)) {
    const section = sectionIdOf(fragment.slice(AT.length));
    return section === undefined ? undefined : { kind: 'at', section };
  }
  const section = sectionIdOf(fragment);
  return section === undefined ? undefined : { kind: 'section', section };
}
