// A tool stopped by SIGINT or SIGTERM: it first ends what it started (children.ts), then
// runs its clean-ups (half-made folders, its lock), newest first, and exits as the signal
// would have. Kept apart from children.ts, which the modules that only clean up (the
// deploy's lock) need not load.
type Step = () => Promise<void> | void;
type FirstStep = (signal: NodeJS.Signals) => Promise<void> | void;

const firstSteps = new Set<FirstStep>();
const cleanUps = new Set<Step>();
let stopping = false;

async function stop(signal: NodeJS.Signals) {
  if (stopping) return;
  stopping = true;
  for (const step of firstSteps) await step(signal);
  for (const cleanUp of [...cleanUps].reverse()) {
    await Promise.resolve(cleanUp()).catch((error: unknown) => console.error(error));
  }
  process.kill(process.pid, signal);
}

let listening = false;

/** Has a stop by SIGINT or SIGTERM run the stop's steps; `first` runs before any clean-up. */
export function listenForStops(first?: FirstStep): void {
  if (first !== undefined) firstSteps.add(first);
  if (listening) return;
  listening = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop(signal));
  }
}

/**
 * Runs `cleanUp` if the tool is stopped by a signal before `work` ends; returns what `work`
 * returns. A signal that comes while the clean-up runs waits for it.
 */
export async function cleanedUpOnStop<T>(cleanUp: Step, work: () => Promise<T>): Promise<T> {
  listenForStops();
  cleanUps.add(cleanUp);
  try {
    return await work();
  } finally {
    cleanUps.delete(cleanUp);
  }
}
