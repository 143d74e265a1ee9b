import { readFileSync } from 'node:fs';

import { markWords } from './mark_words';

describe('markWords', () => {
  it.each([
    ['a term in any case', '<p>Scoped storage and SCOPED files</p>', ['scoped'], '<p><mark>Scoped</mark> storage and <mark>SCOPED</mark> files</p>'],
    ['several terms', '<p>scoped storage</p>', ['storage', 'scoped'], '<p><mark>scoped</mark> <mark>storage</mark></p>'],
    ['a plural for its singular, never a word it is part of', '<p>toast toasts toaster</p>', ['toast'], '<p><mark>toast</mark> <mark>toasts</mark> toaster</p>'],
    ['no word by its middle', '<p>example amp</p>', ['amp'], '<p>example <mark>amp</mark></p>'],
    ['a phrase only where its words stand together', '<p>one time, one time permission</p>', ['one time permission'], '<p>one time, <mark>one time permission</mark></p>'],
    ['a phrase across inline markup, cut at its tags', '<p>one <em>time</em> permission</p>', ['one time permission'], '<p><mark>one </mark><em><mark>time</mark></em><mark> permission</mark></p>'],
    ['not a phrase across blocks', '<p>one time</p><p>permission</p>', ['one time permission'], '<p>one time</p><p>permission</p>'],
    ['a word through a character reference, kept whole', '<p>don&#x2019;t &amp; DON&rsquo;T</p>', ["don't"], '<p><mark>don&#x2019;t</mark> &amp; <mark>DON&rsquo;T</mark></p>'],
    ['a word in references', '<p>&lt;queries&gt; &#x51;ueries</p>', ['queries'], '<p>&lt;<mark>queries</mark>&gt; <mark>&#x51;ueries</mark></p>'],
    ['an unknown reference as no letter, never cut', '<p>ab&bogus;cd ab&bogus; bogus</p>', ['ab', 'bogus'], '<p><mark>ab</mark>&bogus;cd <mark>ab</mark>&bogus; <mark>bogus</mark></p>'],
    ['an identifier, and its part', '<p>QUERY_ALL_PACKAGES</p>', ['packages'], '<p>QUERY_ALL_<mark>PACKAGES</mark></p>'],
    [
      'an identifier in a qualified name',
      '<p>android.permission.MANAGE_EXTERNAL_STORAGE</p>',
      ['manage_external_storage'],
      '<p>android.permission.<mark>MANAGE_EXTERNAL_STORAGE</mark></p>',
    ],
    [
      'in a highlighted code block, its tags as they were',
      '<pre><code><span class="hljs-keyword">val</span> x = <span class="hljs-title">Toast</span>.makeText()</code></pre>',
      ['val', 'toast.maketext'],
      '<pre><code><span class="hljs-keyword"><mark>val</mark></span> x = <span class="hljs-title"><mark>Toast</mark></span><mark>.makeText</mark>()</code></pre>',
    ],
    ['full-width letters as their own', '<p>\uff2d\uff45\uff44\uff49\uff41 media</p>', ['media'], '<p><mark>\uff2d\uff45\uff44\uff49\uff41</mark> <mark>media</mark></p>'],
    ['not in a tag name or an attribute', '<p class="storage" title="storage">x</p>', ['storage', 'class', 'p'], '<p class="storage" title="storage">x</p>'],
    ['not in an attribute holding ">"', '<a title="a > storage">storage</a>', ['storage'], '<a title="a > storage"><mark>storage</mark></a>'],
    [
      'not in the head, its title, style or script',
      '<head><title>storage</title><style>.storage{}</style></head><body>storage<script>var storage = "<p>storage</p>";</script></body>',
      ['storage'],
      '<head><title>storage</title><style>.storage{}</style></head><body><mark>storage</mark><script>var storage = "<p>storage</p>";</script></body>',
    ],
    ['not in a comment, which joins the text around it', '<!-- storage --><p>sto<!-- x -->rage</p>', ['storage'], '<!-- storage --><p><mark>sto</mark><!-- x --><mark>rage</mark></p>'],
    ['nothing to mark', '<p>x</p>', [], '<p>x</p>'],
    ['marks that are no words', '<p>a&lt;b</p>', ['<', '""'], '<p>a&lt;b</p>'],
  ])('%s', (_, html, marks, marked) => {
    expect(markWords(html, marks)).toBe(marked);
  });

  it('keeps every document whole: the text less its marks is the document, its code blocks copying as before', () => {
    const html = readFileSync(require.resolve('../../assets/files/topic_2_2.html'), 'utf8');
    const marked = markWords(html, ['storage', 'scoped', 'permission', 'uses-permission', 'val', 'one time permission']);
    expect(marked).toContain('<mark>');
    const unmarked = marked.replace(/<\/?mark>/g, '');
    expect(unmarked).toBe(html);
    // A code block's text, which its Copy button copies, is what it was.
    const blockText = (text: string) => (text.match(/<pre\b[\s\S]*?<\/pre>/g) ?? []).map((block) => block.replace(/<[^>]*>/g, ''));
    expect(marked.match(/<pre\b[\s\S]*?<\/pre>/g)?.some((block) => block.includes('<mark>'))).toBe(true);
    expect(blockText(marked)).toEqual(blockText(html));
  });
});
