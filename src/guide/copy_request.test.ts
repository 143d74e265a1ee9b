import { copyRequestText } from './copy_request';

describe('copyRequestText', () => {
  it.each([
    ['a sample', `trevalon://copy?text=${encodeURIComponent('val x = "caf\u00e9" // <tag> & 100%\n  next()')}`, 'val x = "caf\u00e9" // <tag> & 100%\n  next()'],
    ['an empty sample', 'trevalon://copy?text=', ''],
    ['another address of the app', 'trevalon://topic/1_6#how-to-test', null],
    ['a web page', 'https://example.com/?text=x', null],
    ['a copy address of another shape', 'trevalon://copy?data=x', null],
    ['a malformed encoding', 'trevalon://copy?text=%E0%A4%A', null],
  ])('%s gives %j', (_, url, text) => {
    expect(copyRequestText(url)).toBe(text);
  });
});
