// The loader Metro's split bundles call through the `__loadBundleAsync` global: `import()` of a
// split module asks it for the chunk's path (or the paths of the chunks it shares) and waits
// for them to run. A chunk is a script of this origin, so the page's script policy admits it.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** A chunk that did not load: the network failed, or a deploy removed it. */
class ChunkLoadError extends Error {
  constructor(readonly path: string) {
    super(`The chunk ${path} could not be loaded.`);
    this.name = 'ChunkLoadError';
  }
}

const loading = new Map<string, Promise<void>>();

/** The waits before each try after the first: a flaky network gets a few seconds, a removed file three requests. */
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [500, 2000];

function inject(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(url));
    };
    document.head.appendChild(script);
  });
}

async function tries(url: string, path: string): Promise<void> {
  for (const delay of [0, ...CHUNK_RETRY_DELAYS_MS]) {
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    try {
      return await inject(url);
    } catch {
      // Tried again after the next wait, or given up below.
    }
  }
  throw new ChunkLoadError(path);
}

function loadScript(path: string): Promise<void> {
  // Metro gives the chunk's path from the site's root, with or without its leading slash.
  const url = new URL(/^https?:/.test(path) ? path : `/${path.replace(/^\/+/, '')}`, document.baseURI).href;
  let pending = loading.get(url);
  if (pending === undefined) {
    pending = tries(url, path).catch((error: unknown) => {
      // Forgotten, so that the reader opening the same part again, once the network is back, retries.
      loading.delete(url);
      throw error;
    });
    loading.set(url, pending);
  }
  return pending;
}

export function loadChunks(paths: string | readonly string[]): Promise<void> {
  return typeof paths === 'string'
    ? loadScript(paths)
    : Promise.all(paths.map(loadScript)).then(() => undefined);
}

const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
(globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = loadChunks;
