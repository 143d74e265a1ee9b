import type { PackagedAsset } from '../platform/packaged_asset';
import { READ_FAILURES_LAST, readPackagedText } from '../platform/read_packaged_text';
import { PACKAGED_DOCUMENTS } from './packaged_documents';

export { PACKAGED_DOCUMENTS };

export type ReadText = (source: PackagedAsset, path: string) => Promise<string>;

export interface AssetStore {
  /**
   * The text at `path`. A read under way, and the text it gives, are kept and given again;
   * a failure is kept too where `failuresLast`, and otherwise read again by the next caller.
   */
  loadString(path: string): Promise<string>;
  /** The read of `path` that is kept now, if any; it starts none. */
  kept(path: string): Promise<string> | undefined;
  /**
   * As `loadString`, but a read of `path` still under way is let go and a new one started:
   * for a read that has stalled. A settled outcome is given again as `loadString` would.
   */
  readAgain(path: string): Promise<string>;
}

export function createAssetStore(
  files: Readonly<Record<string, PackagedAsset>>,
  read: ReadText,
  failuresLast: boolean,
): AssetStore {
  const outcomes = new Map<string, Promise<string>>();
  const unsettled = new Set<Promise<string>>();
  const loadString = (path: string): Promise<string> => {
    const kept = outcomes.get(path);
    if (kept !== undefined) {
      return kept;
    }
    // Only packaged files can be read: a path is looked up, never opened as given.
    const source = Object.hasOwn(files, path) ? files[path] : undefined;
    const reading =
      source === undefined ? Promise.reject(new Error(`no packaged document at ${path}`)) : read(source, path);
    outcomes.set(path, reading);
    unsettled.add(reading);
    reading.then(
      () => unsettled.delete(reading),
      // Whoever reads the outcome handles a failure; the kept copy must not count as unhandled.
      () => {
        unsettled.delete(reading);
        // Only this read's own failure: a read let go must not drop the one that replaced it.
        if (!failuresLast && outcomes.get(path) === reading) {
          outcomes.delete(path);
        }
      },
    );
    return reading;
  };
  return {
    loadString,
    kept: (path) => outcomes.get(path),
    readAgain(path) {
      const kept = outcomes.get(path);
      if (kept !== undefined && unsettled.has(kept)) {
        outcomes.delete(path);
      }
      return loadString(path);
    },
  };
}

export const assetStore = createAssetStore(PACKAGED_DOCUMENTS, readPackagedText, READ_FAILURES_LAST);
