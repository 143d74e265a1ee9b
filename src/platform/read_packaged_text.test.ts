import { readPackagedText } from './read_packaged_text';

// Each failure names the file and what went wrong, for the log; none is worded for the
// reader, whom the page tells in its own words.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/doc.html', downloadAsync: async () => ({ localUri: null }) }) },
}));

const PATH = 'assets/files/topic_1_5.html';

describe('reading a packaged document on the phone', () => {
  it('fails, naming the file, when the asset has no local copy', async () => {
    await expect(readPackagedText(1, PATH)).rejects.toThrow(`could not read ${PATH}: the asset has no local file`);
  });
});
