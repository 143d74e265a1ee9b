import { join } from 'path';

import { createCatalogue, documentPath, documentsOf } from '../models/topic_list';
import type { PackagedAsset } from '../platform/packaged_asset';
import { createAssetStore, PACKAGED_DOCUMENTS, type ReadText } from './asset_store';

const FILES = { 'assets/files/a.html': 1, 'assets/files/b.html': 2 };

// A reader that answers from a script per call and counts its reads.
function reader(...answers: (string | Error)[]): ReadText & { reads: PackagedAsset[] } {
  const reads: PackagedAsset[] = [];
  const read = (source: PackagedAsset) => {
    reads.push(source);
    const answer = answers[reads.length - 1];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return Object.assign(read, { reads });
}

describe('asset store', () => {
  it.each([true, false])('reads a path once and gives the same text again (failures last: %s)', async (failuresLast) => {
    const read = reader('first', 'second');
    const store = createAssetStore(FILES, read, failuresLast);
    await expect(store.loadString('assets/files/a.html')).resolves.toBe('first');
    await expect(store.loadString('assets/files/a.html')).resolves.toBe('first');
    expect(read.reads).toEqual([1]);
  });

  it.each([true, false])('shares one read among callers while it is under way (failures last: %s)', async (failuresLast) => {
    const read = reader(new Error('network down'), 'text');
    const store = createAssetStore(FILES, read, failuresLast);
    const [first, second] = [store.loadString('assets/files/a.html'), store.loadString('assets/files/a.html')];
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('network down');
    expect(read.reads).toEqual([1]);
  });

  it('on the phone, keeps a failure for its path, but not for other paths', async () => {
    const read = reader(new Error('disk said no'), 'b text');
    const store = createAssetStore(FILES, read, true);
    await expect(store.loadString('assets/files/a.html')).rejects.toThrow('disk said no');
    await expect(store.loadString('assets/files/a.html')).rejects.toThrow('disk said no');
    await expect(store.loadString('assets/files/b.html')).resolves.toBe('b text');
    expect(read.reads).toEqual([1, 2]);
  });

  it('in the browser, reads a failed path again, and keeps the text once it comes', async () => {
    const read = reader(new Error('network down'), new Error('still down'), 'a text');
    const store = createAssetStore(FILES, read, false);
    await expect(store.loadString('assets/files/a.html')).rejects.toThrow('network down');
    await expect(store.loadString('assets/files/a.html')).rejects.toThrow('still down');
    await expect(store.loadString('assets/files/a.html')).resolves.toBe('a text');
    await expect(store.loadString('assets/files/a.html')).resolves.toBe('a text');
    expect(read.reads).toEqual([1, 1, 1]);
  });

  it.each([true, false])('reads again a read that has not settled, and keeps the new one (failures last: %s)', async (failuresLast) => {
    let answerStalled!: (text: string) => void;
    const stalled = new Promise<string>((resolve) => {
      answerStalled = resolve;
    });
    const reads: PackagedAsset[] = [];
    const read = (source: PackagedAsset) => {
      reads.push(source);
      return reads.length === 1 ? stalled : Promise.resolve('second');
    };
    const store = createAssetStore(FILES, read, failuresLast);
    const first = store.loadString('assets/files/a.html');
    const again = store.readAgain('assets/files/a.html');
    expect(again).not.toBe(first);
    await expect(again).resolves.toBe('second');
    answerStalled('late');
    await expect(first).resolves.toBe('late');
    // Settled now: asked again, the store gives what it keeps and reads nothing.
    await expect(store.readAgain('assets/files/a.html')).resolves.toBe('second');
    await expect(store.loadString('assets/files/a.html')).resolves.toBe('second');
    expect(reads).toEqual([1, 1]);
  });

  it('in the browser, a read let go that fails late does not drop the read that replaced it', async () => {
    let failStalled!: (error: Error) => void;
    const stalled = new Promise<string>((_, reject) => {
      failStalled = reject;
    });
    const answers = [stalled, new Promise<string>(() => undefined)];
    const store = createAssetStore(FILES, () => answers.shift()!, false);
    const first = store.loadString('assets/files/a.html');
    const again = store.readAgain('assets/files/a.html');
    failStalled(new Error('too late'));
    await expect(first).rejects.toThrow('too late');
    expect(store.kept('assets/files/a.html')).toBe(again);
  });

  it.each(['assets/files/c.html', '../../etc/passwd', 'constructor', '__proto__'])(
    'fails for %s, which is not packaged, without reading anything',
    async (path) => {
      const read = reader('never');
      await expect(createAssetStore(FILES, read, false).loadString(path)).rejects.toThrow(
        `no packaged document at ${path}`,
      );
      expect(read.reads).toEqual([]);
    },
  );
});

describe('the packaged documents', () => {
  it("are exactly the catalogue's, in its order", () => {
    const paths = documentsOf(createCatalogue()).map((entry) => documentPath(entry.key));
    expect(Object.keys(PACKAGED_DOCUMENTS)).toEqual(paths);
  });

  it.each(Object.entries(PACKAGED_DOCUMENTS))('%s requires that very file', (path, source) => {
    // Under test a required document is its file's path (test/html_path_transform.js).
    expect(source as unknown).toBe(join(__dirname, '../..', path));
  });
});
