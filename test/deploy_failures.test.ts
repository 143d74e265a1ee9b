/** @jest-environment node */
// Deploys and their lock, in this process, where a file-system call can be made to fail or
// to stall at the moment that matters: what is served must stay whole whatever fails, and
// the lock must have one holder whatever stalls.
import { createHash } from 'crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'fs';
import fsPromises from 'fs/promises';
import { hostname, tmpdir } from 'os';
import { basename, dirname, join } from 'path';

import { AfterSwapError, deploy, newVersionFolder, recordOwnFiles, versionsOf } from '../scripts/web/deploy.ts';
import { claimName, takeLock, type HeldLock } from '../scripts/web/deploy_lock.ts';

let dir: string;
let out: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-deploy-failures-'));
  out = join(dir, 'site');
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const HASH = 'ab'.repeat(16);
const chunkOf = (mark: string) => `_expo/static/js/web/index-${createHash('md5').update(mark).digest('hex')}.js`;

/** A finished build marked `mark`: its page, a chunk named for the build, a shared image, its worker. */
async function build(mark: string): Promise<string> {
  const version = await newVersionFolder(out);
  const files: [string, string][] = [
    ['index.html', mark],
    [chunkOf(mark), `console.log(${JSON.stringify(mark)});`],
    [`assets/icon.${HASH}@2x.png`, 'png'],
    ['sw.js', 'const FILES = ["/index.html"];'],
  ];
  for (const [file, text] of files) {
    mkdirSync(dirname(join(version, file)), { recursive: true });
    writeFileSync(join(version, file), text);
  }
  await recordOwnFiles(version);
  return version;
}

const served = () => realpathSync(out);
const record = () => JSON.parse(readFileSync(join(versionsOf(out), 'deployed.json'), 'utf8')) as string[];

/** Makes the named call fail, as a full or stubborn disk would, for the paths `when` picks. */
function failing(call: 'rm' | 'writeFile' | 'cp', when: (path: string) => boolean, code: string) {
  const real = fsPromises[call] as (...args: unknown[]) => Promise<void>;
  jest.spyOn(fsPromises, call).mockImplementation(((...args: unknown[]) => {
    const path = String(args[call === 'cp' ? 1 : 0]);
    if (!when(path)) return real(...args);
    return Promise.reject(Object.assign(new Error(`${code}: it failed, ${path}`), { code }));
  }) as never);
}

it('a deploy keeps the tabs of the two versions before it working, and removes the one before those', async () => {
  const [one, two, three, four] = [await build('one'), await build('two'), await build('three'), await build('four')];
  for (const version of [one, two, three, four]) await deploy(version, out);
  expect(served()).toBe(realpathSync(four));
  // A tab on "two" or "three" finds its chunk; "one" is gone, folder and all.
  for (const mark of ['two', 'three', 'four']) expect(existsSync(join(out, chunkOf(mark)))).toBe(true);
  expect(existsSync(join(out, chunkOf('one')))).toBe(false);
  expect(existsSync(one)).toBe(false);
  expect(record()).toEqual([two, three, four].map((path) => basename(path)));
});

describe('a deploy that fails', () => {
  it.each([
    ["an old version's folder will not go", 'rm' as const, 'EBUSY', (old: string) => (path: string) => path === old],
    ['the record does not fit on the disk', 'writeFile' as const, 'ENOSPC', () => (path: string) => basename(path).startsWith('deployed.json')],
  ])('after its swap, because %s, says so and leaves the site on the new version', async (_what, call, code, when) => {
    const versions = [await build('one'), await build('two'), await build('three')];
    for (const version of versions) await deploy(version, out);
    const next = await build('four');
    failing(call, when(versions[0]), code);

    const deployed = deploy(next, out);
    await expect(deployed).rejects.toThrow(AfterSwapError);
    await expect(deployed).rejects.toThrow(new RegExp(`^Deployed ${next} at ${out}, which serves it; but .*${code}`));
    expect(served()).toBe(realpathSync(next));
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('four');
    for (const mark of ['two', 'three', 'four']) expect(existsSync(join(out, chunkOf(mark)))).toBe(true);

    // The next deploy, with the disk mended, removes what this one could not.
    jest.restoreAllMocks();
    await deploy(await build('five'), out);
    expect(existsSync(versions[0])).toBe(false);
    expect(record()).toHaveLength(3);
  });

  it('before its swap, because the files it carries do not fit, leaves the site as it was and removes itself', async () => {
    await deploy(await build('one'), out);
    const before = served();
    const next = await build('two');
    // The previous version's chunk is the one file to carry in; the disk fills as it is copied.
    failing('cp', (path) => path.endsWith(chunkOf('one')), 'ENOSPC');

    await expect(deploy(next, out)).rejects.toThrow(new RegExp(`^Not deployed: ENOSPC.*; ${out} still serves what it served$`));
    expect(served()).toBe(before);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('one');
    expect(existsSync(next)).toBe(false);
    expect(readdirSync(versionsOf(out)).filter((name) => name.startsWith(basename(next)))).toEqual([]);
  });
});

/** Resolves once `test` holds, looking again after each turn of the event loop. */
async function until(test: () => boolean) {
  while (!test()) await new Promise((tick) => setImmediate(tick));
}

describe('the lock, with a taker that stalls', () => {
  it('between finding a claim stale and removing it, never removes the lock taken meanwhile', async () => {
    // A claim by this very pid with another start time: its owner has ended, as after the pid was reused.
    mkdirSync(`${out}.lock`);
    const stale = claimName({ host: hostname(), pid: process.pid, started: 'ended' });
    writeFileSync(join(`${out}.lock`, stale), '');

    // The first taker stalls as it removes the stale claim, for as long as the test likes.
    let stalled = false;
    let resume: () => void = () => undefined;
    const realUnlink = fsPromises.unlink;
    jest.spyOn(fsPromises, 'unlink').mockImplementationOnce(async (path) => {
      stalled = true;
      await new Promise<void>((go) => (resume = go));
      return realUnlink(path);
    });
    const said: string[] = [];
    const holders = new Set<string>();
    const hold = (name: string) => (lock: HeldLock) => {
      holders.add(name);
      expect([...holders]).toEqual([name]);
      return lock;
    };
    let first: HeldLock | undefined;
    const firstTaking = takeLock(out, { say: (line) => said.push(`first: ${line}`) }).then(hold('first'));
    void firstTaking.then((lock) => (first = lock));
    await until(() => stalled);

    // Meanwhile a second taker removes the stale claim itself and takes the lock.
    const second = hold('second')(await takeLock(out, { say: (line) => said.push(`second: ${line}`) }));
    resume();
    // The first, its finding now out of date, removes nothing and waits for the second.
    await until(() => said.some((line) => line.startsWith('first: Waiting:')));
    expect(first).toBeUndefined();
    expect(readdirSync(`${out}.lock`)).toHaveLength(1);

    holders.delete('second');
    await second.release();
    await (await firstTaking).release();
    expect(said.filter((line) => line.includes('Took over'))).toEqual([expect.stringMatching(/^second: Took over the lock of process \d+/)]);
    expect(existsSync(`${out}.lock`)).toBe(false);
  });

  it('between making its claim and checking it, keeps any other taker out', async () => {
    let stalled = false;
    let resume: () => void = () => undefined;
    const realWriteFile = fsPromises.writeFile;
    jest.spyOn(fsPromises, 'writeFile').mockImplementationOnce(async (...args: Parameters<typeof realWriteFile>) => {
      await realWriteFile(...args);
      stalled = true;
      await new Promise<void>((go) => (resume = go));
    });
    const firstTaking = takeLock(out, { say: () => undefined });
    await until(() => stalled);

    // Its claim is there before it has looked: another taker finds the lock held.
    await expect(takeLock(out, { wait: false })).rejects.toThrow(`${out} is being exported or deployed by process ${process.pid}`);
    resume();
    const first = await firstTaking;
    await expect(takeLock(out, { wait: false })).rejects.toThrow('is being exported or deployed');
    await first.release();
    await (await takeLock(out, { wait: false })).release();
  });
});
