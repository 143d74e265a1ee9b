// The processes a tool starts, ended with it. Each child leads a process group of its own,
// so a stop reaches what it starts in turn (Metro's workers, say); on SIGINT or SIGTERM the
// tool ends every group before its clean-ups run (stops.ts). A tool killed outright runs no
// code at all: each child is started through end_with_parent.ts, which kills its group once
// the tool is gone.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { listenForStops } from './stops.ts';

export { cleanedUpOnStop } from './stops.ts';

const WATCH = fileURLToPath(new URL('./end_with_parent.ts', import.meta.url));

type Output = 'inherit' | 'pipe';

/** `command` started in a group of its own, ending with this tool: its stdin is the pipe the watch reads. */
function spawnWatched(command: string, args: readonly string[], options: SpawnOptions, stdout: Output, stderr: Output): ChildProcess {
  return spawn(process.execPath, [WATCH, command, ...args], { ...options, detached: true, stdio: ['pipe', stdout, stderr] });
}

const running = new Set<ChildProcess>();

function endGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function listen() {
  listenForStops(async (signal) => {
    console.error(`Stopped by ${signal}: ending ${running.size} child processes and removing what they left half-made`);
    await endChildren();
  });
}

export interface RunOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** A file the child's output is added to; without one, it goes to this tool's own. */
  log?: string;
}

/** Runs `command` to its end; resolves with its exit code. */
export function runChild(command: string, args: readonly string[], { cwd, env, log }: RunOptions = {}): Promise<number> {
  listen();
  return new Promise((done, fail) => {
    const output = log ? 'pipe' : 'inherit';
    const child = spawnWatched(command, args, { cwd, env }, output, output);
    running.add(child);
    const logStream = log ? createWriteStream(log, { flags: 'a' }) : null;
    if (logStream) {
      child.stdout?.pipe(logStream, { end: false });
      child.stderr?.pipe(logStream, { end: false });
    }
    child.once('error', fail);
    child.once('close', (code, signal) => {
      running.delete(child);
      const result = code ?? (signal === null ? 1 : 128);
      if (logStream) logStream.end(() => done(result));
      else done(result);
    });
  });
}

/** Runs a Node script on the Node that runs this tool; fails unless it exits with 0. */
export async function runNode(args: readonly string[], options: RunOptions = {}): Promise<void> {
  const code = await runChild(process.execPath, args, options);
  if (code !== 0) throw new Error(`node ${args.slice(0, 3).join(' ')} failed (${code})`);
}

/** Starts a long-running child (a server) that ends with this tool; its stdout comes by a pipe, its stderr goes to this tool's. */
export function startChild(command: string, args: readonly string[], options: Pick<SpawnOptions, 'cwd' | 'env'> = {}): ChildProcess {
  listen();
  const child = spawnWatched(command, args, options, 'pipe', 'inherit');
  running.add(child);
  child.once('close', () => running.delete(child));
  return child;
}

/**
 * Ends every child still running (a tool that fails ends what it started, so nothing goes
 * on writing into what it is about to remove); resolves once they have ended.
 */
export async function endChildren(): Promise<void> {
  const gone = [...running].map((child) => new Promise((done) => child.once('close', done)));
  for (const child of running) endGroup(child, 'SIGTERM');
  await Promise.all(gone);
}
