import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/** @typedef {(tool: string, args: string[], options?: { cwd?: string, env?: NodeJS.ProcessEnv }) => void} ToolRunner */

/**
 * The project's own command line tools, run from its node_modules so that nothing is looked up or
 * downloaded. The native tool asks no questions and sends no usage reports when CI is set.
 * @param {string} root the project folder
 * @returns {ToolRunner}
 */
export function toolRunner(root) {
  return (tool, args, options = {}) => {
    const env = { ...process.env, ...options.env, CI: 'true' };
    try {
      execFileSync(resolve(root, 'node_modules/.bin', tool), args, { cwd: options.cwd ?? root, env, stdio: 'inherit' });
    } catch {
      // The tool has printed its own reason above; saying it again would only repeat it.
      throw new SyncRefusal(`\`${[tool, ...args].join(' ')}\` failed (its output is above).`);
    }
  };
}
