import { withoutTopTargets } from './document_links';

describe('withoutTopTargets', () => {
  it.each([
    ['a document link, as the build writes it', '<a href="trevalon://topic/2_2#privacy">x</a>', '<a href="trevalon://topic/2_2#privacy">x</a>'],
    ['a web link to a new tab', '<a href="https://developer.android.com/" target="_blank" rel="noopener">x</a>', '<a href="https://developer.android.com/" target="_blank" rel="noopener">x</a>'],
    ['a web link aimed at the top window', '<a href="https://evil.example/" target="_top">x</a>', '<a href="https://evil.example/">x</a>'],
    ['an unquoted target', '<a href="https://evil.example/" target=_parent>x</a>', '<a href="https://evil.example/">x</a>'],
    ['a target written with a character reference', '<a href="https://evil.example/" target="&#95;top">x</a>', '<a href="https://evil.example/">x</a>'],
    ['a target in single quotes, first', "<a target='_parent' href=\"https://evil.example/\">x</a>", '<a href="https://evil.example/">x</a>'],
    ['a named window', '<a href="https://evil.example/" target="other">x</a>', '<a href="https://evil.example/">x</a>'],
    ['an image map area', '<area href="https://evil.example/" target="_top" alt="x">', '<area href="https://evil.example/" alt="x">'],
    ['a base that would aim every link', '<base target="_top"><a href="https://evil.example/">x</a>', '<a href="https://evil.example/">x</a>'],
    ['a quoted ">" inside the tag', '<a title="a>b" href="https://evil.example/" target="_top">x</a>', '<a title="a>b" href="https://evil.example/">x</a>'],
    ['an anchor', '<a href="#usage">x</a>', '<a href="#usage">x</a>'],
    ['text that reads like a link', '<p>target="_top"</p>', '<p>target="_top"</p>'],
  ])('%s', (_, html, framed) => {
    expect(withoutTopTargets(html)).toBe(framed);
  });
});
