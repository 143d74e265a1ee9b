import { readPackagedText } from './read_packaged_text.web';

// Each failure names the file and what went wrong, for the log; none is worded for the
// reader, whom the page tells in its own words.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/doc.html', downloadAsync: async () => ({ localUri: null }) }) },
}));

const PATH = 'assets/files/topic_1_5.html';

describe('reading a packaged document in the browser', () => {
  const answer = (response: Promise<Response>) => jest.spyOn(globalThis, 'fetch').mockReturnValueOnce(response);
  afterEach(() => jest.restoreAllMocks());

  it('gives the text of a file that is valid UTF-8', async () => {
    answer(Promise.resolve(new Response(new TextEncoder().encode('<p>caf\u00e9</p>'))));
    await expect(readPackagedText(1, PATH)).resolves.toBe('<p>caf\u00e9</p>');
  });

  it.each([
    ['the network is away', () => Promise.reject(new TypeError('Failed to fetch')), /^could not read .*: TypeError: Failed to fetch$/],
    ['the site has no such file', () => Promise.resolve(new Response('Not found', { status: 404 })), /^could not read .*: HTTP 404$/],
    ['the file is not UTF-8', () => Promise.resolve(new Response(new Uint8Array([0x3c, 0xff, 0x3e]))), /^could not read .*: not valid UTF-8/],
  ])('fails, naming the file, when %s', async (_, response, reason) => {
    answer(response());
    const failure = readPackagedText(1, PATH);
    await expect(failure).rejects.toThrow(reason);
    await expect(failure).rejects.toThrow(PATH);
  });
});
