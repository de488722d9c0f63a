/**
 * The port that a test, bench or store server binds: `env[name]`, or else 0, a free port that the
 * system picks, so that runs side by side never collide. A port asked for is a fixed one, for a
 * firewall or a browser opened by hand on the run's server.
 */
export function serverPort(name: 'TEST_PORT' | 'BENCH_PORT' | 'STORE_PORT', env: NodeJS.ProcessEnv = process.env): number {
  const asked = env[name];
  if (asked === undefined || asked === '') return 0;
  if (!/^[1-9]\d{0,4}$/.test(asked) || Number(asked) > 65_535) {
    throw new Error(
      `${name}=${JSON.stringify(asked.slice(0, 40))} is not a port: give a whole number from 1 to 65535, or leave it unset for a free port.`,
    );
  }
  return Number(asked);
}
