import { DOCUMENT_SECTIONS } from './guide_sections';
import { sectionIdOf } from './section_address';

/** `fragment` where it names a section the document `key` has; undefined otherwise, or for a key the guide lacks. */
export function documentSection(key: string | undefined, fragment: unknown): string | undefined {
  const section = sectionIdOf(fragment);
  const sections = key !== undefined && Object.hasOwn(DOCUMENT_SECTIONS, key) ? DOCUMENT_SECTIONS[key] : undefined;
  return section !== undefined && sections?.includes(section) ? section : undefined;
}
