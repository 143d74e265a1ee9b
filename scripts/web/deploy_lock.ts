// One export or deploy at a time on a target: a lock folder beside it (<target>.lock),
// made with mkdir, which only one process can do, holding its owner's pid and start time.
// A lock whose owner is gone (crashed, killed) is taken over at once; the owner's start
// time tells a process that has since reused the pid from the owner itself. A second run
// waits for the first, or with `wait: false` stops, saying whose lock it found.
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

import { cleanedUpOnStop } from '../lib/children.ts';

export interface Owner {
  pid: number;
  /** When the process started, as the system counts it (null where it cannot say). */
  started: string | null;
  host: string;
  since: string;
}

// A lock folder left without its owner file (its maker died between the two steps) is
// stale once it is this old.
const UNOWNED_STALE_MS = 5_000;
const POLL_MS = 200;

/** When process `pid` started, as Linux counts it (clock ticks since boot); null elsewhere or when it is gone. */
export function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name, field 2, is in parentheses and may hold spaces; the start time is field 22.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** Whether the process that wrote `owner` still runs. */
export function isRunning(owner: Owner): boolean {
  if (owner.host !== hostname()) return true;
  if (!(owner.pid > 0)) return false;
  try {
    process.kill(owner.pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  const started = processStart(owner.pid);
  return owner.started === null || started === null || started === owner.started;
}

export function ownOwner(): Owner {
  return { pid: process.pid, started: processStart(process.pid), host: hostname(), since: new Date().toISOString() };
}

const ownerFile = (lock: string) => `${lock}/owner.json`;

/** The lock's owner; null for a lock left without one, 'making' while one is being written, 'none' for no lock. */
async function ownerOf(lock: string): Promise<Owner | null | 'making' | 'none'> {
  try {
    return JSON.parse(await readFile(ownerFile(lock), 'utf8')) as Owner;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return null;
    const made = await stat(lock).catch(() => null);
    if (made === null) return 'none';
    return Date.now() - made.mtimeMs > UNOWNED_STALE_MS ? null : 'making';
  }
}

const describe = (owner: Owner) => `process ${owner.pid} on ${owner.host}, since ${owner.since}`;

/**
 * Removes a stale lock, under a second, short-lived lock, so that of two runs that both
 * found it stale only one removes it, and never the lock the other has taken since.
 */
async function takeOver(lock: string, stale: Owner | null, say: (line: string) => void) {
  const guard = `${lock}.taking-over`;
  try {
    await mkdir(guard);
  } catch {
    const made = await stat(guard).catch(() => null);
    if (made !== null && Date.now() - made.mtimeMs > UNOWNED_STALE_MS) await rm(guard, { recursive: true, force: true });
    return;
  }
  try {
    const now = await ownerOf(lock);
    const same =
      now === null ? stale === null : typeof now === 'object' && stale !== null && now.pid === stale.pid && now.since === stale.since;
    if (!same) return;
    const aside = `${lock}.stale-${process.pid}`;
    await rename(lock, aside);
    await rm(aside, { recursive: true, force: true });
    say(stale === null ? `Removed a lock on its target left without an owner (${lock})` : `Took over the lock of ${describe(stale)}, which has ended (${lock})`);
  } finally {
    await rm(guard, { recursive: true, force: true });
  }
}

/** The lock this process holds on each target, and how many times over. */
const held = new Map<string, number>();

export class LockedError extends Error {}

export interface LockOptions {
  /** Wait for another run's lock to go (the default), or stop at once. */
  wait?: boolean;
  say?: (line: string) => void;
}

async function acquire(target: string, { wait = true, say = (line) => console.error(line) }: LockOptions) {
  const lock = `${target}.lock`;
  let told = false;
  for (;;) {
    try {
      await mkdir(lock);
      const owner = ownOwner();
      await writeFile(`${ownerFile(lock)}.${process.pid}`, JSON.stringify(owner));
      await rename(`${ownerFile(lock)}.${process.pid}`, ownerFile(lock));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = await ownerOf(lock);
    if (owner === 'none') continue;
    if (owner === 'making') {
      await sleep(POLL_MS);
      continue;
    }
    if (owner === null || !isRunning(owner)) {
      await takeOver(lock, owner, say);
      continue;
    }
    if (!wait) {
      throw new LockedError(`${target} is being exported or deployed by ${describe(owner)}; not starting another (its lock: ${lock})`);
    }
    if (!told) {
      say(`Waiting: ${target} is being exported or deployed by ${describe(owner)} (its lock: ${lock})`);
      told = true;
    }
    await sleep(POLL_MS);
  }
}

async function release(target: string) {
  const lock = `${target}.lock`;
  const owner = await ownerOf(lock);
  if (owner !== null && typeof owner === 'object' && owner.pid === process.pid) await rm(lock, { recursive: true, force: true });
}

/**
 * Runs `work` holding the lock on `target`; the lock goes when it ends, however it ends,
 * a stop by SIGINT or SIGTERM too. A run that holds the lock already takes it again at once.
 */
export async function withLock<T>(target: string, work: () => Promise<T>, options: LockOptions = {}): Promise<T> {
  const count = held.get(target) ?? 0;
  if (count === 0) await acquire(target, options);
  held.set(target, count + 1);
  const releaseOnce = async () => {
    const left = (held.get(target) ?? 1) - 1;
    if (left > 0) {
      held.set(target, left);
      return;
    }
    held.delete(target);
    await release(target);
  };
  return cleanedUpOnStop(() => release(target), async () => {
    try {
      return await work();
    } finally {
      await releaseOnce();
    }
  });
}
