import { READ_FAILURES_LAST, readPackagedText } from '../platform/read_packaged_text';
import { PACKAGED_DOCUMENTS } from './packaged_documents';

export { PACKAGED_DOCUMENTS };

export type ReadText = (source: number, path: string) => Promise<string>;

export interface AssetStore {
  /**
   * The text at `path`. A read under way, and the text it gives, are kept and given again;
   * a failure is kept too where `failuresLast`, and otherwise read again by the next caller.
   */
  loadString(path: string): Promise<string>;
  /** The read of `path` that is kept now, if any; it starts none. */
  kept(path: string): Promise<string> | undefined;
}

export function createAssetStore(
  files: Readonly<Record<string, number>>,
  read: ReadText,
  failuresLast: boolean,
): AssetStore {
  const outcomes = new Map<string, Promise<string>>();
  return {
    loadString(path) {
      const kept = outcomes.get(path);
      if (kept !== undefined) {
        return kept;
      }
      // Only packaged files can be read: a path is looked up, never opened as given.
      const source = Object.hasOwn(files, path) ? files[path] : undefined;
      const reading =
        source === undefined ? Promise.reject(new Error(`no packaged document at ${path}`)) : read(source, path);
      outcomes.set(path, reading);
      // Whoever reads the outcome handles a failure; the kept copy must not count as unhandled.
      reading.catch(() => {
        if (!failuresLast) {
          outcomes.delete(path);
        }
      });
      return reading;
    },
    kept: (path) => outcomes.get(path),
  };
}

export const assetStore = createAssetStore(PACKAGED_DOCUMENTS, readPackagedText, READ_FAILURES_LAST);
