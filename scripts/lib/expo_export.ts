// `expo export`, as every build of this project runs it: the app's export, the pre-render
// bundle, the licences' source-map builds and the bench's framework floor.
import { join } from 'node:path';

import { runChild } from './children.ts';
import { ROOT } from './project_root.ts';

const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');

/** The settings every production web build is made with. */
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  // Drops unused exports: the bundle carries only what the app uses.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface ExpoExport {
  platform: 'web' | 'android';
  outDir: string;
  /** A temporary folder of this build's own, and so a Metro cache: two builds side by side must not write the same cache files. */
  tmp: string;
  /** The Expo project: the app's unless given. */
  project?: string;
  sourceMaps?: boolean;
  log?: string;
}

/** One export, from the root's node_modules whatever the project's folder; resolves with its exit code. */
export function expoExport({ platform, outDir, tmp, project = ROOT, sourceMaps = false, log }: ExpoExport): Promise<number> {
  // --clear: the ad identifiers and build settings are inlined, so a cached transform could carry stale ones.
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const env = { ...process.env, EXPO_OFFLINE: '1', ...(platform === 'web' ? WEB_BUILD_ENV : {}), TMPDIR: tmp };
  return runChild(process.execPath, args, { cwd: project, env, log });
}

/** As expoExport, failing unless the export succeeds. */
export async function exportOrFail(build: ExpoExport): Promise<void> {
  const code = await expoExport(build);
  if (code !== 0) {
    const log = build.log === undefined ? '' : `; its output is in ${build.log}`;
    throw new Error(`expo export --platform ${build.platform} of ${build.project ?? ROOT} failed (${code})${log}`);
  }
}
