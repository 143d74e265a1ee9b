import { linkAction } from './link_policy';

const DOC = 'data:text/html,%3Ch1%3EHi%3C%2Fh1%3E';

describe('linkAction', () => {
  it.each([
    ['the document itself', DOC, 'load'],
    ['an anchor in the document', `${DOC}#usage`, 'load'],
    ['a web page', 'https://developer.android.com/about/versions/11', 'browser'],
    ['a plain http page', 'http://example.com/', 'browser'],
    ['another data page', 'data:text/html,%3Cscript%3E', 'ignore'],
    ['a longer data page that starts like the document', `${DOC}%3Cscript%3E`, 'ignore'],
    ['a script address', 'javascript:alert(1)', 'ignore'],
    ['a local file', 'file:///data/data/app/secret', 'ignore'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'ignore'],
    ['an app scheme', 'trevalon://details', 'ignore'],
    ['another document', 'trevalon://topic/2_2', 'document'],
    ['a section of another document', 'trevalon://topic/1_6#how-to-test', 'document'],
    ['a section of this document by the app address', 'trevalon://topic/1_1#what-changed', 'document'],
    ['a document the guide lacks', 'trevalon://topic/9_9', 'ignore'],
    ['a document address with more after the key', 'trevalon://topic/1_1/../2_2', 'ignore'],
    ['a document address with a query', 'trevalon://topic/1_1?mTitle=Hacked', 'ignore'],
    ['an address with no scheme', '//evil.example', 'ignore'],
  ])('%s: %s', (_, url, action) => {
    expect(linkAction(url, DOC)).toBe(action);
  });

  it.each([
    ['the document itself', DOC, 'load'],
    ['the section it opened at', `${DOC}#how-to-test`, 'load'],
    ['another anchor in it', `${DOC}#usage`, 'load'],
    ['a longer data page', `${DOC}%3Cscript%3E#how-to-test`, 'ignore'],
  ])('opened at a section, %s: %s', (_, url, action) => {
    expect(linkAction(url, `${DOC}#how-to-test`)).toBe(action);
  });
});
