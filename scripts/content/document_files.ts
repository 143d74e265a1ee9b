// Where the documents' sources live, and the table of packaged files written from the
// catalogue: the bundler packages only files required by a literal path, so the table is
// generated rather than built at run time.
import { documentPath } from '../../src/models/topic_list.ts';
import { dayInWords, type Facts } from './document_facts.ts';

export const SOURCES_FOLDER = 'documents';
export const sourcePath = (key: string) => `${SOURCES_FOLDER}/topic_${key}.md`;

export const PACKAGED_TABLE_PATH = 'src/guide/packaged_documents.ts';

/** The facts that age, which the pages state through {{name}}. */
export const FACTS_PATH = `${SOURCES_FOLDER}/facts.json`;
/** What About says of the facts, written from them. */
export const GUIDE_CHECKED_PATH = 'src/about/guide_checked.ts';

/** The source of src/guide/packaged_documents.ts for the catalogue's document keys. */
export function packagedTable(keys: readonly string[]): string {
  const rows = keys.map((key) => `  '${documentPath(key)}': require('../../${documentPath(key)}'),`);
  return [
    '// Written by `npm run documents` from the catalogue (src/models/topic_list.ts); do not edit.',
    '// The bundler packages only files required by a literal path, hence one line per document.',
    "import type { PackagedAsset } from '../platform/packaged_asset';",
    '',
    'export const PACKAGED_DOCUMENTS: Readonly<Record<string, PackagedAsset>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

/** The source of src/about/guide_checked.ts: when the facts were checked, and the newest release. */
export function guideChecked(facts: Facts): string {
  const newest = facts.facts.get('newest-android')?.value ?? '';
  return [
    '// Written by `npm run documents` from documents/facts.json; do not edit.',
    '/** When the facts that age were last checked (the oldest check of any), as each document says. */',
    `export const GUIDE_CHECKED = { datetime: '${facts.checked}', text: '${dayInWords(facts.checked)}' } as const;`,
    '/** The newest Android release the guide takes a reader to. */',
    `export const NEWEST_ANDROID = '${newest.replace(/['\\]/g, '\\$&')}';`,
    '',
  ].join('\n');
}
