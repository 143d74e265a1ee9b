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
    ['an address with no scheme', '//evil.example', 'ignore'],
  ])('%s: %s', (_, url, action) => {
    expect(linkAction(url, DOC)).toBe(action);
  });
});
