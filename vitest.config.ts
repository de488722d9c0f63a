import { defineConfig } from 'vitest/config';
import { testWorkers } from './build/test-workers.ts';
import LongestFirst from './test/runner/longest-first.ts';

/** The unit tests, which the mutation run uses alone as well (test/mutation/vitest.config.ts). */
export const unitTests = { name: 'unit', include: ['test/unit/**/*.test.ts'], environment: 'node' as const };

export default defineConfig({
  test: {
    maxWorkers: testWorkers(),
    sequence: { sequencer: LongestFirst },
    // Vitest's report, with the run's progress after each file and the model's step counts at the end.
    reporters: ['./test/runner/progress-reporter.ts'],
    projects: [
      {
        test: unitTests,
      },
      {
        // Whole Android syncs of a copy of the project; each takes a few seconds.
        test: { name: 'android', include: ['test/android/**/*.test.ts'], environment: 'node', testTimeout: 120_000 },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
