import { spawn, type ChildProcess } from 'child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// Deploys run as the export runs them, each in a Node process of its own, against one target.
const WEB = join(__dirname, '../scripts/web');

let dir: string;
let out: string;
const started: ChildProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trevalon-locks-'));
  out = join(dir, 'site');
});

afterEach(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  started.length = 0;
  rmSync(dir, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  /** Everything it has written to stdout and stderr so far. */
  output(): string;
  /** Resolves once its output holds `text`. */
  says(text: string): Promise<void>;
  exited: Promise<number | null>;
}

function node(script: string): Run {
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, OUT: out } });
  started.push(child);
  let seen = '';
  const waiting: (() => void)[] = [];
  const take = (chunk: Buffer) => {
    seen += chunk.toString();
    for (const check of waiting.splice(0)) check();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | null>((done) => child.once('close', (code) => done(code)));
  const says = (text: string) =>
    new Promise<void>((done, fail) => {
      const check = () => (seen.includes(text) ? done() : waiting.push(check));
      exited.then(() => (seen.includes(text) ? done() : fail(new Error(`Ended without saying ${text}:\n${seen}`))));
      check();
    });
  return { child, output: () => seen, says, exited };
}

const imports = `
  import { mkdirSync, writeFileSync } from 'node:fs';
  import { dirname, join } from 'node:path';
  import { deploy, newVersionFolder, recordOwnFiles } from ${JSON.stringify(join(WEB, 'deploy.ts'))};
  import { withLock } from ${JSON.stringify(join(WEB, 'deploy_lock.ts'))};
  const out = process.env.OUT;
  const build = async (mark) => {
    const version = await newVersionFolder(out);
    for (const [file, text] of [['index.html', mark], ['topic/1_1.html', mark], ['sw.js', 'const FILES = ["/index.html","/topic/1_1.html"];']]) {
      mkdirSync(dirname(join(version, file)), { recursive: true });
      writeFileSync(join(version, file), text);
    }
    await recordOwnFiles(version);
    return version;
  };
`;

/** A run that takes the target's lock and holds it until told to let go on stdin. */
const holder = () =>
  node(`${imports}
    await withLock(out, async () => {
      console.log('held');
      await new Promise((done) => process.stdin.once('data', done));
    });`);

/** A run that builds a version marked `mark` and deploys it. */
const deployer = (mark: string) => node(`${imports} const version = await build(${JSON.stringify(mark)}); await deploy(version, out); console.log('deployed ' + version);`);

const served = () => realpathSync(join(out, 'index.html'));
const versions = () => readdirSync(`${out}.versions`).filter((name) => !name.includes('.'));

describe('two deploys of one target', () => {
  it('the second waits for the first to let go, then serves its own version whole', async () => {
    await deployer('first').exited;
    const first = holder();
    await first.says('held');
    const second = deployer('second');
    await second.says(`Waiting: ${out} is being exported or deployed by process ${first.child.pid}`);
    // While it waits, the first one's target is as it was.
    expect(second.child.exitCode).toBeNull();
    expect(existsSync(served())).toBe(true);

    first.child.stdin!.end('done\n');
    expect(await first.exited).toBe(0);
    expect(await second.exited).toBe(0);
    const version = /^deployed (.*)$/m.exec(second.output())![1].trim();
    expect(realpathSync(out)).toBe(realpathSync(version));
    for (const file of ['index.html', 'topic/1_1.html', 'sw.js']) expect(existsSync(join(out, file))).toBe(true);
    expect(existsSync(`${out}.lock`)).toBe(false);
  });

  it('eight started together take turns, and the site ends on one of them, whole', async () => {
    const runs = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((mark) => deployer(mark));
    const codes = await Promise.all(runs.map((run) => run.exited));
    expect(runs.filter((_, i) => codes[i] !== 0).map((run) => run.output())).toEqual([]);
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']).toContain(readFileSync(join(out, 'index.html'), 'utf8'));
    for (const file of ['index.html', 'topic/1_1.html', 'sw.js']) expect(existsSync(join(out, file))).toBe(true);
    expect(existsSync(`${out}.lock`)).toBe(false);
  });

  it('one told not to wait stops at once, saying whose lock it found', async () => {
    const first = holder();
    await first.says('held');
    const second = node(`${imports} await withLock(out, async () => console.log('ran'), { wait: false }).catch((error) => { console.error(error.message); process.exit(1); });`);
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`is being exported or deployed by process ${first.child.pid}`);
    expect(second.output()).not.toContain('ran');
  });

  it('a run killed outright leaves no lock that holds the next one up', async () => {
    const first = holder();
    await first.says('held');
    expect(existsSync(`${out}.lock`)).toBe(true);
    first.child.kill('SIGKILL');
    await first.exited;

    const second = deployer('second');
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain(`Took over the lock of process ${first.child.pid}`);
    expect(existsSync(`${out}.lock`)).toBe(false);
  });

  it('a run stopped by SIGTERM lets its lock go', async () => {
    const first = holder();
    await first.says('held');
    first.child.kill('SIGTERM');
    await first.exited;
    expect(existsSync(`${out}.lock`)).toBe(false);
  });
});

describe('clean-up after a deploy', () => {
  it('removes only the versions it deployed, older than the two before the new one, and never one being built', async () => {
    // A build under way all along, in a process that is still running.
    const building = node(`${imports} console.log('building ' + await newVersionFolder(out)); await new Promise((done) => process.stdin.once('data', done));`);
    await building.says('building');
    const halfMade = /building (.*)/.exec(building.output())![1].trim();
    const deployed: string[] = [];
    for (const mark of ['one', 'two', 'three', 'four']) {
      const run = deployer(mark);
      expect(await run.exited).toBe(0);
      deployed.push(/^deployed (.*)$/m.exec(run.output())![1].trim());
    }
    expect(existsSync(halfMade)).toBe(true);
    expect(versions().sort()).toEqual([halfMade, ...deployed.slice(1)].map((path) => path.split('/').pop()).sort());

    // Once its builder has ended without deploying it, the half-made version goes too.
    building.child.kill('SIGKILL');
    await building.exited;
    expect(await deployer('five').exited).toBe(0);
    expect(existsSync(halfMade)).toBe(false);
  });

  it('a version that lacks a file its own list names is not swapped in', async () => {
    await deployer('first').exited;
    const before = realpathSync(out);
    const broken = node(`${imports}
        import { rmSync } from 'node:fs';
        const version = await build('broken');
        rmSync(join(version, 'topic/1_1.html'));
        await deploy(version, out).catch((error) => { console.error(error.message); process.exit(1); });`);
    expect(await broken.exited).toBe(1);
    expect(broken.output()).toMatch(/Not deployed: .* lacks 1 of the files it lists \(topic\/1_1.html\)/);
    expect(realpathSync(out)).toBe(before);
  });
});
