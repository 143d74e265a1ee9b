import { markWords } from './mark_words';

describe('markWords', () => {
  it.each([
    ['a word in any case', '<p>Scoped storage and SCOPED files</p>', ['scoped'], '<p><mark>Scoped</mark> storage and <mark>SCOPED</mark> files</p>'],
    ['several words', '<p>scoped storage</p>', ['storage', 'scoped'], '<p><mark>scoped</mark> <mark>storage</mark></p>'],
    ['the longer of two words that overlap', '<p>permissions</p>', ['perm', 'permissions'], '<p><mark>permissions</mark></p>'],
    ['not in a tag name or an attribute', '<p class="storage" title="storage">x</p>', ['storage', 'class', 'p'], '<p class="storage" title="storage">x</p>'],
    ['not in an attribute holding ">"', '<a title="a > storage">storage</a>', ['storage'], '<a title="a > storage"><mark>storage</mark></a>'],
    ['not in a character reference', '<p>&amp; amp &lt;queries&gt;</p>', ['amp', 'lt'], '<p>&amp; <mark>amp</mark> &lt;queries&gt;</p>'],
    ['not in a code block', '<pre><code><span class="x">storage</span></code></pre><p>storage</p>', ['storage'], '<pre><code><span class="x">storage</span></code></pre><p><mark>storage</mark></p>'],
    ['in inline code', '<p><code>storage</code></p>', ['storage'], '<p><code><mark>storage</mark></code></p>'],
    ['not in the head, its title or style', '<head><title>storage</title><style>.storage{}</style></head><body>storage</body>', ['storage'], '<head><title>storage</title><style>.storage{}</style></head><body><mark>storage</mark></body>'],
    ['not in a comment', '<!-- storage --><p>x</p>', ['storage'], '<!-- storage --><p>x</p>'],
    ['words of one letter', '<p>a b</p>', ['a', 'b'], '<p>a b</p>'],
    ['words that would be markup', '<p>a&lt;b</p>', ['<b>', '"x"'], '<p>a&lt;b</p>'],
    ['pattern characters as text', '<p>resolveActivity() a.b axb</p>', ['resolveactivity()', 'a.b'], '<p><mark>resolveActivity()</mark> <mark>a.b</mark> axb</p>'],
    ['no words', '<p>x</p>', [], '<p>x</p>'],
  ])('%s', (_, html, words, marked) => {
    expect(markWords(html, words)).toBe(marked);
  });

  it('keeps every document whole: the text less its marks is the document', () => {
    const html = require('node:fs').readFileSync(require.resolve('../../assets/files/topic_2_2.html'), 'utf8') as string;
    const marked = markWords(html, ['storage', 'scoped', 'permission']);
    expect(marked).toContain('<mark>');
    expect(marked.replace(/<\/?mark>/g, '')).toBe(html);
    // Code blocks read as before.
    const blocks = (text: string) => text.match(/<pre\b[\s\S]*?<\/pre>/g);
    expect(blocks(marked)).toEqual(blocks(html));
  });
});
