import { linksToTop } from './document_links';

const PAGE = 'https://guide.example/topic/1_9';
const ROOT = `<html data-page-address="${PAGE}">`;

describe('linksToTop', () => {
  it.each([
    ['a document link', '<a href="trevalon://topic/2_2">x</a>', `<a href="${PAGE}#open:2_2" target="_top">x</a>`],
    ['a section link', '<a class="c" href="trevalon://topic/1_6#how-to-test">x</a>', `<a class="c" href="${PAGE}#open:1_6:how-to-test" target="_top">x</a>`],
    ['a hostile section', '<a href="trevalon://topic/1_6#a&quot;b">x</a>', `<a href="${PAGE}#open:1_6" target="_top">x</a>`],
    ['a link with its own target', '<a target="_blank" href="trevalon://topic/2_2">x</a>', `<a href="${PAGE}#open:2_2" target="_top">x</a>`],
    ['an unknown document', '<a href="trevalon://topic/9_9">x</a>', '<a href="trevalon://topic/9_9">x</a>'],
    ['a web link', '<a href="https://developer.android.com/">x</a>', '<a href="https://developer.android.com/">x</a>'],
    ['a web link aimed at the top window', '<a href="https://evil.example/" target="_top">x</a>', '<a href="https://evil.example/">x</a>'],
    ['an unquoted target', '<a href="https://evil.example/" target=_parent>x</a>', '<a href="https://evil.example/">x</a>'],
    ['an anchor', '<a href="#usage">x</a>', '<a href="#usage">x</a>'],
    ['a web link to a new tab', '<a href="https://developer.android.com/" target="_blank" rel="noopener">x</a>', '<a href="https://developer.android.com/" target="_blank" rel="noopener">x</a>'],
    ['a web link aimed at the parent', "<a target='_parent' href=\"https://evil.example/\">x</a>", '<a href="https://evil.example/">x</a>'],
    ['text that reads like a link', '<p>trevalon://topic/2_2</p>', '<p>trevalon://topic/2_2</p>'],
  ])('%s', (_, html, framed) => {
    expect(linksToTop(`<html>${html}`, PAGE)).toBe(`${ROOT}${framed}`);
  });

  it("names the page's address on the root, keeping the root's own attributes", () => {
    expect(linksToTop('<!DOCTYPE html>\n<html lang="en"><body></body></html>', PAGE)).toBe(
      `<!DOCTYPE html>\n<html data-page-address="${PAGE}" lang="en"><body></body></html>`,
    );
  });
});
