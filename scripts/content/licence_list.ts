// How the list of shipped packages' licences is made from a fresh export's source maps and
// checked against the committed one (src/about/licences.json).
import type { LicenceEntry } from '../../src/about/licence_list.ts';

export interface SourceMap {
  sources?: readonly string[];
  sections?: readonly { map: SourceMap }[];
}

/**
 * The installed package a bundled source file belongs to, as its folder from the project root
 * (`node_modules/expo/node_modules/@expo/cli`), or null for the app's own code and the
 * bundler's generated modules.
 */
export function packageDirOf(source: string): string | null {
  const path = source.replace(/\\/g, '/').replace(/^\/+/, '');
  const marker = 'node_modules/';
  const at = path.lastIndexOf(marker);
  if (at === -1) {
    return null;
  }
  const [first, second] = path.slice(at + marker.length).split('/');
  const scoped = first.startsWith('@');
  if (!first || (scoped && !second)) {
    return null;
  }
  return path.slice(0, at + marker.length) + (scoped ? `${first}/${second}` : first);
}

/** Every source file a source map names, whether it is indexed in sections or not. */
export function sourcesOf(map: SourceMap): string[] {
  return map.sections ? map.sections.flatMap((section) => sourcesOf(section.map)) : [...(map.sources ?? [])];
}

/** The folders of the packages these source maps name, each once. */
export function packageDirsOf(maps: readonly SourceMap[]): string[] {
  return [...new Set(maps.flatMap(sourcesOf).map(packageDirOf).filter((dir) => dir !== null))];
}

type LicenceField = string | { type?: string } | undefined;

/** A package.json's licence, in its current form or an old one. */
export function licenceName(manifest: { license?: LicenceField; licenses?: readonly { type: string }[] }): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') {
    return license;
  }
  if (license?.type) {
    return license.type;
  }
  return licenses?.map((entry) => entry.type).join(' OR ') || 'UNKNOWN';
}

/** The file that holds a package's licence text, among its top-level file names. */
export function licenceFileOf(names: readonly string[]): string | null {
  return [...names].sort().find((name) => /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i.test(name)) ?? null;
}

const keyOf = (entry: LicenceEntry) => `${entry.name}@${entry.version}`;

/** Entries sorted by name and version, one per name and version. */
export function sortedEntries(entries: readonly LicenceEntry[]): LicenceEntry[] {
  const unique = new Map(entries.map((entry) => [keyOf(entry), entry]));
  return [...unique.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** What differs between the committed list and the bundles' packages, in words; empty when none. */
export function differences(committed: readonly LicenceEntry[], shipped: readonly LicenceEntry[]): string[] {
  const listed = new Map(committed.map((entry) => [keyOf(entry), entry]));
  const found = new Map(shipped.map((entry) => [keyOf(entry), entry]));
  return [
    ...[...found.keys()].filter((key) => !listed.has(key)).map((key) => `${key} ships but is not listed`),
    ...[...listed.keys()].filter((key) => !found.has(key)).map((key) => `${key} is listed but no longer ships`),
    ...[...found]
      .filter(([key, entry]) => listed.has(key) && JSON.stringify(listed.get(key)) !== JSON.stringify(entry))
      .map(([key]) => `${key}'s licence changed`),
  ];
}
