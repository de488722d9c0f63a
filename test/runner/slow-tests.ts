/** A test's time against its time limit, as the run's report lists it. */
export interface TimedTest {
  file: string;
  name: string;
  tookMs: number;
  limitMs: number;
}

/**
 * The tests that took more than a third of their time limit, the largest share first. A test that
 * needs more than that on a loaded machine is near failing on a busier one, where each of its
 * steps waits longer for a core.
 */
export function slowTests(tests: readonly TimedTest[]): TimedTest[] {
  return tests
    .filter((test) => test.limitMs > 0 && test.tookMs * 3 > test.limitMs)
    .sort((a, b) => share(b) - share(a) || a.file.localeCompare(b.file, 'en') || a.name.localeCompare(b.name, 'en'));
}

/** The report's closing lines about the slow tests: one a test, or one saying that none was. */
export function slowTestLines(slow: readonly TimedTest[]): string[] {
  if (slow.length === 0) return ['No test took more than a third of its time limit.'];
  return [
    `Tests that took more than a third of their time limit: ${slow.length}`,
    ...slow.map(
      (test) =>
        `   ${seconds(test.tookMs).padStart(7)} of ${seconds(test.limitMs).padStart(7)} (${percent(share(test))})  ${test.file} > ${test.name}`,
    ),
  ];
}

function share(test: TimedTest): number {
  return test.tookMs / test.limitMs;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function percent(fraction: number): string {
  return `${Math.round(fraction * 100)} %`;
}
