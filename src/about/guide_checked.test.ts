/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath, GUIDE_DOCUMENTS } from '../models/topic_list';
import { GUIDE_CHECKED } from './guide_checked';

// The About page says when the documents were checked; each document says it too.
it.each(GUIDE_DOCUMENTS.map(({ key }) => key))('document %s was checked when the About page says', (key) => {
  const html = readFileSync(join(__dirname, '../..', documentPath(key)), 'latin1');
  expect(html).toContain(`<time datetime="${GUIDE_CHECKED.datetime}">${GUIDE_CHECKED.text}</time>`);
});
