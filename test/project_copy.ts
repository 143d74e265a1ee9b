import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');
// Generated or installed; node_modules is linked instead. An export beside the tests makes
// and removes its versions and its lock while the copy is read.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'dist.versions', 'artifacts', 'coverage']);
const notCopied = (name: string) => NOT_COPIED.has(name) || name.startsWith('dist.lock');

/** A copy of this project in a temporary folder, for `expo prebuild` to write into. */
export async function copyProject(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'trevalon-prebuild-'));
  await cp(ROOT, dir, {
    recursive: true,
    filter: (source) => !notCopied(relative(ROOT, source).split(sep)[0]),
  });
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** This shell's environment for a build, without any ad settings or store variant it has set. */
export function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env).filter((key) => key.startsWith('ADMOB_') || key === 'APP_VARIANT')) {
    delete env[name];
  }
  return { ...env, ...settings };
}
