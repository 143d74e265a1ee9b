import { visibleText } from './visible_text';

describe('visibleText', () => {
  it.each([
    ['the head, its title and style sheet', '<head><title>Hidden title</title><style>p{color:red}</style></head><p>Shown</p>', 'Shown'],
    ['a style block outside the head', '<p>a</p><style>.lead{font:1rem}</style><p>b</p>', 'a b'],
    ['scripts and templates', '<p>a</p><script>var x = "<p>no</p>";</script><template><p>no</p></template>', 'a'],
    ['comments', '<p>a<!-- <b>not this</b> -->b</p>', 'ab'],
    ['attributes, even with ">" in them', '<a href="https://x.example/?a>b" title=\'1 > 0\' class="lead">link</a>', 'link'],
    ['inline tags join the words around them', '<p>call <code>getPackageInfo()</code>, then <strong>stop</strong>.</p>', 'call getPackageInfo(), then stop.'],
    ['block tags keep words apart', '<h1>Title</h1><p>First</p><ul><li>one</li><li>two</li></ul>', 'Title First one two'],
    ['references decoded after the tags are gone', '<p>&lt;queries&gt; &amp; don&rsquo;t &ldquo;x&rdquo; a&middot;b &#65;&#x42;</p>', '<queries> & don\u2019t \u201cx\u201d a\u00b7b AB'],
    ['an unknown reference as it is written', '<p>&bogus; &constructor;</p>', '&bogus; &constructor;'],
    ['white space collapsed', '<pre><code>adb shell\n    pm  list</code></pre>\n\n<p> end </p>', 'adb shell pm list end'],
    ['the doctype', '<!DOCTYPE html><html lang="en"><body><main>x</main></body></html>', 'x'],
  ])('drops or keeps %s', (_, html, text) => {
    expect(visibleText(html)).toBe(text);
  });
});
