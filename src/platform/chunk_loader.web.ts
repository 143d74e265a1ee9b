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

function loadScript(path: string): Promise<void> {
  // Metro gives the chunk's path from the site's root, with or without its leading slash.
  const url = new URL(/^https?:/.test(path) ? path : `/${path.replace(/^\/+/, '')}`, document.baseURI).href;
  let pending = loading.get(url);
  if (pending === undefined) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        // Forgotten, so that opening the same part again, once the network is back, retries.
        loading.delete(url);
        reject(new ChunkLoadError(path));
      };
      document.head.appendChild(script);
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
