import { Asset } from 'expo-asset';

/** Reads a packaged asset whole, as UTF-8 text, from the web build's server. */
export async function readPackagedText(source: number, path: string): Promise<string> {
  const response = await fetch(Asset.fromModule(source).uri);
  if (!response.ok) {
    throw new Error(`Could not read ${path} (HTTP ${response.status}).`);
  }
  // Invalid UTF-8 is a broken file, not something to show with replacement marks.
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
}
