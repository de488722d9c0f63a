// The unit tests alone, for the mutation run: its test runner takes one config, not a list of projects.
import { defineConfig } from 'vitest/config';
import { unitTests } from '../../vitest.config.ts';

export default defineConfig({
  root: new URL('../..', import.meta.url).pathname,
  test: unitTests,
});
