import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongestFirst from './test/runner/longest-first.ts';

export default defineConfig({
  test: {
    // A browser test file keeps its Node worker and its Chromium busy by turns, so the workers
    // outnumber the cores a little to keep every core at work.
    maxWorkers: Math.max(2, Math.round(availableParallelism() * 1.25)),
    sequence: { sequencer: LongestFirst },
    // Vitest's report, with the run's progress after each file and the model's step counts at the end.
    reporters: ['./test/runner/progress-reporter.ts'],
    projects: [
      {
        test: { name: 'unit', include: ['test/unit/**/*.test.ts'], environment: 'node' },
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
