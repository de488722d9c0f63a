import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Roughly how long the files that take longest run, in seconds, for a machine that has not run
 * them yet (a fresh clone, a CI machine): they start first, so that no long file starts last.
 * Once the runner has timed a file, its own time counts instead.
 */
const EXPECTED_SECONDS: readonly [RegExp, number][] = [
  [/model-long\.test\.ts$/, 100],
  [/android-sync-races\.test\.ts$/, 85],
  [/long-session\.test\.ts$/, 70],
  [/model-sessions-\d+\.test\.ts$/, 60],
  [/model-faults-\d+\.test\.ts$/, 45],
  [/android-sync\.test\.ts$/, 40],
  [/layout-[a-z-]+\.test\.ts$/, 35],
];
/** A file that neither the table nor the runner knows. */
const UNKNOWN_SECONDS = 5;

/** Starts the files in order of how long they take, the longest first, whatever their project. */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const seconds = new Map(files.map((file) => [file, this.expectedSeconds(file)]));
    return [...files].sort(
      (a, b) =>
        a.project.config.sequence.groupOrder - b.project.config.sequence.groupOrder || (seconds.get(b) ?? 0) - (seconds.get(a) ?? 0),
    );
  }

  private expectedSeconds(file: TestSpecification): number {
    const path = relative(this.ctx.config.root, file.moduleId);
    const timed = this.ctx.cache.getFileTestResults(`${file.project.name}:${path}`);
    if (timed && !timed.failed) return timed.duration / 1000;
    return EXPECTED_SECONDS.find(([pattern]) => pattern.test(path))?.[1] ?? UNKNOWN_SECONDS;
  }
}
