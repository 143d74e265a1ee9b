import { spawn } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The web export, stopped while it builds: nothing of it may be left running or on disk.
const EXPORT = join(__dirname, '../scripts/web/export_web.ts');

/** The ids of the processes whose command line holds `text`. */
function processesNaming(text: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Resolves once `test` holds, looking again every tenth of a second. */
function until(test: () => boolean): Promise<void> {
  return new Promise((done) => {
    const look = () => (test() ? done() : setTimeout(look, 100));
    look();
  });
}

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it.each(['SIGTERM', 'SIGINT'] as const)('an export stopped by %s ends its builds and leaves no folder or lock behind', async (signal) => {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-stop-'));
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp);
  const out = join(dir, 'site');
  // A production build, as the export makes it, not the test runner's mode.
  const env = { ...process.env, NODE_ENV: 'production' as const, TMPDIR: tmp };
  const run = spawn(process.execPath, [EXPORT, out], { env, stdio: 'ignore' });
  const exited = new Promise<NodeJS.Signals | null>((done) => run.once('close', (_code, stopped) => done(stopped)));
  // Stopped once its builds are under way, writing into the new version's folder.
  const building = `${out}.versions/`;
  await until(() => processesNaming(building).length > 0);
  run.kill(signal);

  expect(await exited).toBe(signal);
  await until(() => processesNaming(dir).length === 0);
  expect(readdirSync(tmp)).toEqual([]);
  expect(readdirSync(`${out}.versions`)).toEqual([]);
  expect(existsSync(`${out}.lock`)).toBe(false);
  expect(existsSync(out)).toBe(false);
});
