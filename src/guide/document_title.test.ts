import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath, GUIDE_DOCUMENTS } from '../models/topic_list';
import { DOCUMENT_COUNT, documentTitle } from './document_title';

describe('documentTitle', () => {
  it.each(GUIDE_DOCUMENTS.map(({ key }) => key))('gives %s the title its page carries', (key) => {
    const page = readFileSync(join(__dirname, '../..', documentPath(key)), 'utf8');
    expect(`<title>${documentTitle(key)}</title>`).toBe(/<title>[^<]*<\/title>/.exec(page)?.[0]);
  });

  it.each(['9_9', '__proto__', 'constructor', '', undefined])('gives %j, no document of the guide, none', (key) => {
    expect(documentTitle(key)).toBeUndefined();
  });

  it('counts the documents of the catalogue', () => {
    expect(DOCUMENT_COUNT).toBe(GUIDE_DOCUMENTS.length);
  });
});
