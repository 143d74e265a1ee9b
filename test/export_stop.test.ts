import { spawn } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The web export, stopped while it builds: nothing of it may be left running, and nothing on
// disk once it, or the export after it, has cleaned up.
const EXPORT = join(__dirname, '../scripts/web/export_web.ts');

/** The command lines of the processes that hold `text`. */
function processesNaming(text: string): string[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        return '';
      }
    })
    .filter((line) => line.includes(text));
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

function startExport(out: string, tmp: string) {
  // A production build, as the export makes it, not the test runner's mode.
  const env = { ...process.env, NODE_ENV: 'production' as const, TMPDIR: tmp };
  const run = spawn(process.execPath, [EXPORT, out], { env, stdio: 'ignore' });
  const exited = new Promise<NodeJS.Signals | null>((done) => run.once('close', (_code, stopped) => done(stopped)));
  return { run, exited };
}

/** Stops an export once its bundlers run, writing into the new version's folder, and checks it ended by `signal`. */
async function stopWhileBuilding({ run, exited }: ReturnType<typeof startExport>, out: string, signal: NodeJS.Signals) {
  // The Expo CLI itself, not only the watch that starts it.
  await until(() => processesNaming(`${out}.versions/`).some((line) => !line.includes('end_with_parent')));
  run.kill(signal);
  expect(await exited).toBe(signal);
  // Its builds end with it, however it was stopped.
  await until(() => processesNaming(dir).length === 0);
}

function folders() {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-stop-'));
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp);
  return { tmp, out: join(dir, 'site') };
}

/** Nothing of an export is left: no folder, no temporary files, no lock, nothing served. */
function nothingLeft(out: string, tmp: string) {
  expect(readdirSync(tmp)).toEqual([]);
  expect(readdirSync(`${out}.versions`)).toEqual([]);
  expect(existsSync(`${out}.lock`)).toBe(false);
  expect(existsSync(out)).toBe(false);
}

it('an export killed outright leaves no process; the next removes what it left, and stopped by SIGTERM leaves nothing', async () => {
  const { tmp, out } = folders();
  await stopWhileBuilding(startExport(out, tmp), out, 'SIGKILL');
  // It ran no clean-up of its own: its version, its temporary folder and its lock are there.
  const [left] = readdirSync(`${out}.versions`).filter((name) => !name.includes('.'));
  // Its bundlers were ended with it, not left to run to their end (which writes this file).
  expect(existsSync(join(`${out}.versions`, left, 'metadata.json'))).toBe(false);
  expect(readdirSync(tmp)).toEqual([`trevalon-export-web-${left}`]);
  expect(existsSync(`${out}.lock`)).toBe(true);

  const next = startExport(out, tmp);
  await until(() => !existsSync(join(`${out}.versions`, left)) && !existsSync(join(tmp, `trevalon-export-web-${left}`)));
  await stopWhileBuilding(next, out, 'SIGTERM');
  nothingLeft(out, tmp);
});

it('an export stopped by SIGINT ends its builds and leaves no folder or lock behind', async () => {
  const { tmp, out } = folders();
  await stopWhileBuilding(startExport(out, tmp), out, 'SIGINT');
  nothingLeft(out, tmp);
});
