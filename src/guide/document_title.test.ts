import { DESCRIPTION_LENGTH, documentDescription, documentTitle } from './document_title';

describe('documentTitle', () => {
  it.each([
    ['a plain title', '<head><title>MAC address - Android 11</title></head>', 'MAC address - Android 11'],
    ['entities', '<title>Q&amp;A &#8211; &#x2014; &lt;b&gt; &rsquo;s &bogus;</title>', 'Q&A \u2013 \u2014 <b> \u2019s &bogus;'],
    ['spread over lines', '<TITLE lang="en">\n  One time\n  permission </TITLE>', 'One time permission'],
    ['an empty title', '<title> </title>', undefined],
    ['no title', '<h1>Hello</h1>', undefined],
    ['an out-of-range code', '<title>&#99999999;</title>', '&#99999999;'],
  ])('%s', (_, html, title) => {
    expect(documentTitle(html)).toBe(title);
  });
});

describe('documentDescription', () => {
  const long = `${'word '.repeat(40)}end`;
  it.each([
    [
      'the first paragraph after the lead, as plain text',
      '<h1>MAC</h1><p class="lead">Privacy &middot; 11</p><p class="who"><strong>Who:</strong> apps&rsquo; use</p><p>later</p>',
      'MAC. Who: apps\u2019 use',
    ],
    ['a paragraph spread over lines', '<p>\n  One\n  time </p>', 'One time'],
    ['only a lead', '<h1>MAC</h1><p class="lead">Privacy</p>', undefined],
    ['no paragraph', '<h1>Hello</h1>', undefined],
    ['a long paragraph, cut at a word', `<p>${long}</p>`, `${'word '.repeat(31).trim()}\u2026`],
  ])('%s', (_, html, description) => {
    expect(documentDescription(html)).toBe(description);
  });

  it('gives each packaged document a description of its own, within the length', () => {
    const { readdirSync, readFileSync } = require('node:fs') as typeof import('node:fs');
    const dir = `${__dirname}/../../assets/files`;
    const descriptions = readdirSync(dir).map((name) => documentDescription(readFileSync(`${dir}/${name}`, 'utf8')));
    for (const description of descriptions) {
      expect(description?.length).toBeGreaterThan(40);
      expect(description!.length).toBeLessThanOrEqual(DESCRIPTION_LENGTH);
    }
    expect(new Set(descriptions).size).toBe(descriptions.length);
  });
});
