// The sync runs as the leader of a process group of its own, and every tool it starts is in that
// group. The command that npm starts only waits for it: it passes a stop (Ctrl-C, a closed
// terminal, a kill) on to the whole group, and once the sync is gone, however it went, it ends
// what is left of the group, so no build of a stopped sync runs on into the next sync's folder.
// The sync's lock names the group, and a lock stays taken while a process of it still runs.
import { spawn } from 'node:child_process';

/** Set for the sync in its own group, which then runs the steps itself. */
export const IN_OWN_GROUP = 'VELMORA_ANDROID_SYNC_GROUP';

const PASSED_ON = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/**
 * Runs the script again as the leader of a new process group and waits for it.
 * @param {string} script
 * @param {readonly string[]} args
 * @returns {Promise<number>} the exit code to end with
 */
export function runInOwnGroup(script, args) {
  return new Promise((resolveCode) => {
    const sync = spawn(process.execPath, [script, ...args], {
      detached: true,
      stdio: 'inherit',
      env: { ...process.env, [IN_OWN_GROUP]: '1' },
    });
    const group = sync.pid;
    if (group === undefined) return; // it could not start: the error event below says so
    for (const signal of PASSED_ON) process.on(signal, () => endGroup(group, signal));
    sync.on('exit', (code, signal) => {
      endGroup(group, 'SIGKILL');
      if (signal !== null) {
        console.error(
          `The sync was stopped (${signal}) before it finished; android/ is left as it was before it or as this sync made it, each whole. Sync again.`,
        );
      }
      resolveCode(code ?? 1);
    });
    sync.on('error', (error) => {
      console.error(`The sync could not be started: ${error.message}`);
      resolveCode(1);
    });
  });
}

/**
 * @param {number} group
 * @param {NodeJS.Signals} signal
 */
function endGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // No process of the group is left.
  }
}
