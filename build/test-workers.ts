import { availableParallelism } from 'node:os';

/**
 * How many test files run at once: `TEST_WORKERS`, or else one for each core. A browser test
 * file starts its own Chromium, so more workers than cores only make the browsers wait on each
 * other, and a run beside other work can ask for fewer.
 */
export function testWorkers(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env.TEST_WORKERS;
  if (asked === undefined || asked === '') return availableParallelism();
  if (!/^[1-9]\d{0,2}$/.test(asked)) {
    throw new Error(`TEST_WORKERS=${JSON.stringify(asked.slice(0, 40))} is not a number of workers: give a whole number from 1 to 999.`);
  }
  return Number(asked);
}
