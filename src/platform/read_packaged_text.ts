import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PackagedAsset } from './packaged_asset';

/** A packaged file that cannot be read is broken in the install, and stays so. */
export const READ_FAILURES_LAST = true;

/** Reads a packaged asset whole, as UTF-8 text. */
export async function readPackagedText(source: PackagedAsset, path: string): Promise<string> {
  const asset = await Asset.fromModule(source).downloadAsync();
  if (asset.localUri === null) {
    throw new Error(`could not read ${path}: the asset has no local file`);
  }
  return new File(asset.localUri).text();
}
