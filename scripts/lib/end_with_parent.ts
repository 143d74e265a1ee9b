// Runs one command so that it ends with the tool that started it, however the tool ends,
// killed outright too. children.ts starts this in a process group of its own, with a pipe
// from the tool as its stdin; the command runs in the same group. When the pipe closes (the
// tool has ended), the whole group is killed: the command and whatever it started in turn
// (Metro's workers). Otherwise this exits as the command did.
// Usage: node scripts/lib/end_with_parent.ts <command> [args...]
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

// A stop sent to the group reaches the command too; this waits for it to end.
const waitForCommand = () => undefined;
process.on('SIGTERM', waitForCommand);
process.on('SIGINT', waitForCommand);

function endGroup() {
  try {
    process.kill(-process.pid, 'SIGKILL');
  } catch {
    // Not started as its group's leader: the command alone goes.
    child.kill('SIGKILL');
    process.exit(1);
  }
}
process.stdin.on('end', endGroup).on('error', endGroup).resume();

child.once('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.once('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  // Ended by a signal: this ends by the same one, so its starter sees why.
  process.off('SIGTERM', waitForCommand);
  process.off('SIGINT', waitForCommand);
  process.kill(process.pid, signal);
});
