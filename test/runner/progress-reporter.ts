import type { SerializedError } from 'vitest';
import { DefaultReporter, type TestModule, type TestRunEndReason, type TestSpecification } from 'vitest/node';
import { slowTestLines, slowTests, type TimedTest } from './slow-tests';

/** How long the report may stay silent while files run: the longest run for minutes. */
const QUIET_MS = 30_000;

/**
 * Vitest's own report, with the run's progress after each file (how many files are done, how
 * long the run has taken), the files still running when none has finished for a while, and, at
 * the end, how many steps the model's sessions took and which tests took more than a third of
 * their time limit.
 */
export default class ProgressReporter extends DefaultReporter {
  private files = 0;
  private done = 0;
  private started = Date.now();
  private lastWord = Date.now();
  private readonly running = new Set<string>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  override onTestRunStart(specifications: readonly TestSpecification[]): void {
    this.files = specifications.length;
    this.done = 0;
    this.started = Date.now();
    this.lastWord = this.started;
    this.running.clear();
    clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => this.sayWhatRuns(), QUIET_MS / 6);
    this.heartbeat.unref();
    super.onTestRunStart(specifications);
  }

  onTestModuleStart(module: TestModule): void {
    this.running.add(module.relativeModuleId);
  }

  override onTestModuleEnd(module: TestModule): void {
    super.onTestModuleEnd(module);
    this.running.delete(module.relativeModuleId);
    this.done++;
    this.log(`   ${this.done} of ${this.files} files done, ${minutes(Date.now() - this.started)}`);
    this.lastWord = Date.now();
  }

  private sayWhatRuns(): void {
    if (Date.now() - this.lastWord < QUIET_MS || this.running.size === 0) return;
    const names = [...this.running].map((file) => file.replace(/^.*\//, '').replace(/\.test\.ts$/, ''));
    this.log(`   ${this.done} of ${this.files} files done, ${minutes(Date.now() - this.started)}; running: ${names.join(', ')}`);
    this.lastWord = Date.now();
  }

  override onTestRunEnd(modules: readonly TestModule[], errors: readonly SerializedError[], reason: TestRunEndReason): void {
    clearInterval(this.heartbeat);
    const counts = stepsTakenByFile(modules);
    if (counts.length > 0) {
      const total = counts.reduce((sum, [, steps]) => sum + steps, 0);
      this.log('');
      this.log(`Model steps taken: ${total.toLocaleString('en')} in all`);
      for (const [file, steps] of counts) this.log(`   ${steps.toLocaleString('en').padStart(7)}  ${file}`);
    }
    this.log('');
    for (const line of slowTestLines(slowTests(timedTests(modules)))) this.log(line);
    super.onTestRunEnd(modules, errors, reason);
  }
}

/** Every test that ran, with its time and its limit: its own, or else its project's. */
function timedTests(modules: readonly TestModule[]): TimedTest[] {
  return modules.flatMap((module) =>
    [...module.children.allTests()].flatMap((test): TimedTest[] => {
      const tookMs = test.diagnostic()?.duration;
      const limitMs = test.options.timeout ?? test.project.config.testTimeout;
      if (tookMs === undefined) return [];
      return [{ file: module.relativeModuleId, name: test.fullName, tookMs, limitMs }];
    }),
  );
}

/** The steps that each file's tests recorded taking, by file, for the files that recorded any. */
function stepsTakenByFile(modules: readonly TestModule[]): [string, number][] {
  return modules
    .map((module): [string, number] => {
      let steps = 0;
      for (const test of module.children.allTests()) steps += test.meta().stepsTaken ?? 0;
      return [module.relativeModuleId, steps];
    })
    .filter(([, steps]) => steps > 0)
    .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }));
}

function minutes(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
