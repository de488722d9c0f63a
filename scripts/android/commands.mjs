import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { SyncRefusal } from './refusal.mjs';

/**
 * Runs a tool and returns what it printed.
 * @typedef {(tool: string, args: string[], options?: { cwd?: string, env?: NodeJS.ProcessEnv }) => string} ToolRunner
 */

/**
 * The project's own command line tools, run from its node_modules so that nothing is looked up or
 * downloaded. The native tool asks no questions and sends no usage reports when CI is set. What a
 * tool prints is kept back, so that a sync says only its steps, and shown where the tool fails;
 * its warnings and errors still come through as it runs.
 * @param {string} root the project folder
 * @returns {ToolRunner}
 */
export function toolRunner(root) {
  return (tool, args, options = {}) => {
    const env = { ...process.env, ...options.env, CI: 'true' };
    try {
      return execFileSync(resolve(root, 'node_modules/.bin', tool), args, {
        cwd: options.cwd ?? root,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
    } catch (error) {
      process.stdout.write(printedBy(error));
      // The tool has printed its own reason above; saying it again would only repeat it.
      throw new SyncRefusal(`\`${[tool, ...args].join(' ')}\` failed (its output is above).`);
    }
  };
}

/**
 * What a failed tool printed before it stopped; nothing where it could not even start.
 * @param {unknown} error
 * @returns {string}
 */
function printedBy(error) {
  const stdout = error instanceof Error && 'stdout' in error ? error.stdout : undefined;
  return typeof stdout === 'string' ? stdout : '';
}
