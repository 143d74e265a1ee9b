import { readPackagedText } from './read_packaged_text.web';

// Each failure names the file and what went wrong, for the log; none is worded for the
// reader, whom the page tells in its own words.

const PATH = 'assets/files/topic_1_5.html';
// As the web build gives the file: its hashed copy's address on the site.
const ADDRESS = '/assets/assets/files/topic_1_5.5e0c1a387e27df6cd17b443a29ac854c.html';

describe('reading a packaged document in the browser', () => {
  const answer = (response: Promise<Response>) => jest.spyOn(globalThis, 'fetch').mockReturnValueOnce(response);
  afterEach(() => jest.restoreAllMocks());

  it('fetches the address the build gave the file and gives its text, when valid UTF-8', async () => {
    const fetched = answer(Promise.resolve(new Response(new TextEncoder().encode('<p>caf\u00e9</p>'))));
    await expect(readPackagedText(ADDRESS, PATH)).resolves.toBe('<p>caf\u00e9</p>');
    expect(fetched).toHaveBeenCalledWith(ADDRESS);
  });

  it.each([
    ['the network is away', () => Promise.reject(new TypeError('Failed to fetch')), /^could not read .*: TypeError: Failed to fetch$/],
    ['the site has no such file', () => Promise.resolve(new Response('Not found', { status: 404 })), /^could not read .*: HTTP 404$/],
    ['the file is not UTF-8', () => Promise.resolve(new Response(new Uint8Array([0x3c, 0xff, 0x3e]))), /^could not read .*: not valid UTF-8/],
  ])('fails, naming the file, when %s', async (_, response, reason) => {
    answer(response());
    const failure = readPackagedText(ADDRESS, PATH);
    await expect(failure).rejects.toThrow(reason);
    await expect(failure).rejects.toThrow(PATH);
  });

  it('fails, naming the file, without fetching anything, when the build gave a registry number', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    await expect(readPackagedText(7, PATH)).rejects.toThrow(`could not read ${PATH}: the build gave it no address`);
    expect(fetched).not.toHaveBeenCalled();
  });
});
