// One export or deploy at a time on a target. The lock is a folder beside it (<target>.lock)
// in which a run claims the lock by creating an empty file of its own (exclusively), named
// for its host, its pid, the process's start time and a random part; then it lists the
// folder, and holds the lock only if its claim is the one claim there. Otherwise it takes
// its claim back and waits. Two runs cannot both hold it, whatever pauses either takes
// between its steps: each creates its claim before it lists, so of two claims the one listed
// later sees the other, and a folder holding a claim cannot be removed under it.
//
// A claim whose owner has ended (crashed, killed outright) is removed at once, by its own
// name only: a run that found it stale and then stalled can remove nothing but that one
// file, never a claim made since. Nothing goes by time: a run paused for long keeps its
// lock. The owner's start time tells a process that has since reused the pid from the
// owner itself. A second run waits for the first, or with `wait: false` stops, saying
// whose lock it found.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, rm, rmdir, stat, unlink, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { cleanedUpOnStop } from '../lib/stops.ts';

export interface Owner {
  pid: number;
  /** When the process started, as the system counts it (null where it cannot say). */
  started: string | null;
  host: string;
  since: string;
}

const POLL_MS = 200;
// Two runs that claimed at the same moment both step back; each waits a random part of this.
const STEP_BACK_MS = 50;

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

const UNKNOWN_START = 'unknown';

/** The file name of a claim by `owner`: all a waiting run needs to know of it. */
export function claimName(owner: Pick<Owner, 'host' | 'pid' | 'started'>): string {
  return [encodeURIComponent(owner.host), owner.pid, owner.started ?? UNKNOWN_START, randomBytes(6).toString('hex')].join('~');
}

const CLAIM = /^([^~]+)~(\d+)~([^~]+)~[0-9a-f]+$/;

interface Claim {
  name: string;
  owner: Owner;
}

/** The claims in the lock folder (any other file in it is none of this lock's); none where the folder is gone. */
async function claimsIn(lock: string): Promise<Claim[]> {
  const names = await readdir(lock).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  const claims: Claim[] = [];
  for (const name of names) {
    const parts = CLAIM.exec(name);
    if (parts === null) continue;
    const [, host, pid, started] = parts;
    // When it was claimed, for messages only; a claim gone since is left out.
    const made = await stat(join(lock, name)).catch(() => null);
    if (made === null) continue;
    const owner = { host: decodeURIComponent(host), pid: Number(pid), started: started === UNKNOWN_START ? null : started, since: made.mtime.toISOString() };
    claims.push({ name, owner });
  }
  return claims;
}

const describe = (owner: Owner) => `process ${owner.pid} on ${owner.host}, since ${owner.since}`;

export class LockedError extends Error {}

export interface LockOptions {
  /** Wait for another run's lock to go (the default), or stop at once. */
  wait?: boolean;
  say?: (line: string) => void;
}

/** A lock taken; `release` lets it go. */
export interface HeldLock {
  release(): Promise<void>;
}

/** Takes the lock on `target` (not again-at-once for a run that holds it: see withLock). */
export async function takeLock(target: string, { wait = true, say = (line) => console.error(line) }: LockOptions = {}): Promise<HeldLock> {
  const lock = `${target}.lock`;
  const mine = claimName(ownOwner());
  const release = async () => {
    await rm(join(lock, mine), { force: true });
    // Gone with the last claim; a run claiming at this moment finds it gone and makes it again.
    await rmdir(lock).catch(() => undefined);
  };
  let told = false;
  for (;;) {
    const others = await claimsIn(lock);
    const ended = others.filter((claim) => !isRunning(claim.owner));
    for (const { name, owner } of ended) {
      const removed = await unlink(join(lock, name)).then(
        () => true,
        () => false,
      );
      if (removed) say(`Took over the lock of ${describe(owner)}, which has ended (${lock})`);
    }
    const live = others.filter((claim) => !ended.includes(claim));
    if (live.length === 0) {
      await mkdir(lock, { recursive: true });
      const claimed = await writeFile(join(lock, mine), '', { flag: 'wx' }).then(
        () => true,
        (error: NodeJS.ErrnoException) => {
          // The folder went with another run's release between the two steps: try again.
          if (error.code === 'ENOENT') return false;
          throw error;
        },
      );
      if (claimed) {
        const after = await claimsIn(lock);
        if (after.length === 1 && after[0].name === mine) return { release };
        await rm(join(lock, mine), { force: true });
        // Another run claimed at the same moment, and steps back too: not both again at once.
        await sleep(Math.random() * STEP_BACK_MS);
      }
      continue;
    }
    const [holder] = live;
    if (!wait) {
      throw new LockedError(`${target} is being exported or deployed by ${describe(holder.owner)}; not starting another (its lock: ${lock})`);
    }
    if (!told) {
      say(`Waiting: ${target} is being exported or deployed by ${describe(holder.owner)} (its lock: ${lock})`);
      told = true;
    }
    await sleep(POLL_MS);
  }
}

/** The lock this process holds on each target, and how many times over. */
const held = new Map<string, { lock: HeldLock; count: number }>();

/**
 * Runs `work` holding the lock on `target`; the lock goes when it ends, however it ends,
 * a stop by SIGINT or SIGTERM too. A run that holds the lock already takes it again at once.
 */
export async function withLock<T>(target: string, work: () => Promise<T>, options: LockOptions = {}): Promise<T> {
  let entry = held.get(target);
  if (entry === undefined) {
    entry = { lock: await takeLock(target, options), count: 0 };
    held.set(target, entry);
  }
  entry.count += 1;
  const taken = entry;
  const releaseOnce = async () => {
    taken.count -= 1;
    if (taken.count > 0) return;
    held.delete(target);
    await taken.lock.release();
  };
  return cleanedUpOnStop(
    () => taken.lock.release(),
    async () => {
      try {
        return await work();
      } finally {
        await releaseOnce();
      }
    },
  );
}
