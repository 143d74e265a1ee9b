// Where the documents' sources live, and the table of packaged files written from the
// catalogue: the bundler packages only files required by a literal path, so the table is
// generated rather than built at run time.
import { documentPath } from '../../src/models/topic_list.ts';

export const SOURCES_FOLDER = 'documents';
export const sourcePath = (key: string) => `${SOURCES_FOLDER}/topic_${key}.md`;

export const PACKAGED_TABLE_PATH = 'src/guide/packaged_documents.ts';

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
