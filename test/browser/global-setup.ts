import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { findChromium } from '../../build/chromium';
import { serverPort } from '../../build/server-port';
import { RESULTS_FOLDER } from './evidence';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the build that `appUrl` serves, for tests that serve it again themselves. */
    appFolder: string;
    chromiumPath: string;
  }
}

/**
 * The folder of the one build that every browser test file of this run shares: a run's own, so
 * that two runs on one machine (two developers' checkouts, a run beside a watch) never serve each
 * other's half-written build.
 */
const BUILD_FOLDER = join('dist-test', `run-${process.pid}`);

/** Builds the app once and serves the build for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  const port = serverPort('TEST_PORT');
  // What failing tests leave there is this run's alone.
  rmSync(RESULTS_FOLDER, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir: BUILD_FOLDER, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: BUILD_FOLDER },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('appFolder', resolve(BUILD_FOLDER));
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
    rmSync(BUILD_FOLDER, { recursive: true, force: true });
  };
}
