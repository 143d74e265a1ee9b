import { readFileSync } from 'fs';
import { join } from 'path';

import { createCatalogue, documentPath, documentsOf } from '../models/topic_list';
import { toDataAddress } from './data_address';

const PREFIX = 'data:text/html,';

describe('toDataAddress', () => {
  it.each([
    [' ', '%20'],
    ['#', '%23'],
    ['%', '%25'],
    ['"', '%22'],
    ['<>', '%3C%3E'],
    ['[]', '%5B%5D'],
    ['{|}', '%7B%7C%7D'],
    ['\\^`', '%5C%5E%60'],
    ['\n\t\r', '%0A%09%0D'],
    ['\u007f', '%7F'],
  ])('escapes %j as %s', (text, escaped) => {
    expect(toDataAddress(text)).toBe(PREFIX + escaped);
  });

  it('keeps what a query may hold as it is', () => {
    const kept = "AZaz09-._~!$&'()*+,;=:@/?";
    expect(toDataAddress(kept)).toBe(PREFIX + kept);
  });

  it('is plain text/html: no base64, no charset', () => {
    expect(toDataAddress('<p>x</p>').startsWith('data:text/html,%3Cp%3E')).toBe(true);
  });

  it('decodes back to the document', () => {
    const html = '<!DOCTYPE html>\n<html lang="en"><a href="#top">100% done</a> &amp; <b>{ok}</b></html>';
    const address = toDataAddress(html);
    expect(decodeURIComponent(address.slice(PREFIX.length))).toBe(html);
    expect(address).toMatch(/^data:text\/html,[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*$/);
  });

  const documents = documentsOf(createCatalogue()).map((entry) => documentPath(entry.key));

  it.each(documents)('carries %s whole', (path) => {
    const html = readFileSync(join(__dirname, '../..', path), 'utf8');
    expect(decodeURIComponent(toDataAddress(html).slice(PREFIX.length))).toBe(html);
  });

  it.each([
    ['a Latin letter', 'caf\u00e9', 'U+00E9 at position 3'],
    ['a typographic quote', 'it\u2019s', 'U+2019 at position 2'],
    ['a character beyond the BMP', 'x\u{1F600}', 'U+1F600 at position 1'],
  ])('refuses %s with a message naming it', (_, text, where) => {
    expect(() => toDataAddress(text)).toThrow(where);
  });
});
