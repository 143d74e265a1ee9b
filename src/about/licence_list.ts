// The shipped packages' licences as the About page reads them; the list itself is written
// by the licences tool (scripts/content/gather_licences.ts).

/** One shipped package's licence, as the About page shows it. */
export interface LicenceEntry {
  name: string;
  version: string;
  /** The package's licence, as its package.json names it (an SPDX expression). */
  license: string;
  /** The package's own licence file, or null where it ships none. */
  text: string | null;
}

/**
 * A licence text as paragraphs to read on a narrow screen: the lines a file wraps at its own
 * width are joined, and blank lines keep the paragraphs apart.
 */
export function licenceParagraphs(text: string): string[] {
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
    .filter((paragraph) => paragraph !== '');
}
