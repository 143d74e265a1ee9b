import { documentTitle } from './document_title';

describe('documentTitle', () => {
  it.each([
    ['a plain title', '<head><title>MAC address - Android 11</title></head>', 'MAC address - Android 11'],
    ['entities', '<title>Q&amp;A &#8211; &#x2014; &lt;b&gt; &rsquo;</title>', 'Q&A \u2013 \u2014 <b> &rsquo;'],
    ['spread over lines', '<TITLE lang="en">\n  One time\n  permission </TITLE>', 'One time permission'],
    ['an empty title', '<title> </title>', undefined],
    ['no title', '<h1>Hello</h1>', undefined],
    ['an out-of-range code', '<title>&#99999999;</title>', '&#99999999;'],
  ])('%s', (_, html, title) => {
    expect(documentTitle(html)).toBe(title);
  });
});
